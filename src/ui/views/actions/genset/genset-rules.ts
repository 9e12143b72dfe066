// The genset installation screen's own tables: its field rules, choices, the request it posts and the field
// errors of a refused request.
import { isJsonObject, member } from '../../../../core/api/json-reply';
import { KvpModel } from '../../../../models/dropdown-kvp-model';
import { isDecodedNumber } from '../../../../models/json';

export const GensetTexts = {
  screenName: 'GENSET INSTALLATION SCREEN',
  title: 'Genset Installation',
  gensetIdLabel: 'Genset ID',
  gcdIdLabel: 'GCD ID',
  gfdIdLabel: 'GFD ID',
  header: 'Genset Information',
  fuelLabel: 'Fuel Capacity (in liters)',
  typeTitle: 'Genset Type',
  typeHint: 'Select Type',
  modelLabel: 'Genset Model',
  oemTitle: 'Genset OEM',
  oemHint: 'Select OEM',
  submit: 'Validate Installation & Create WO',
  loading: 'Genset Installation...',
  gensetIdRule: '10 characters expected.',
  gcdIdRule: '15 Characters expected.',
  gfdIdRule: '13 Characters expected.',
  fuelInvalid: 'Invalid Input',
  fuelNotPositive: 'Fuel capacity needs to be greater than 0',
  modelRule: 'Invalid input',
  chooseTypeAndOem: 'Please Select the Genset Type and Genset OEM.',
  accepted: 'Work Order request has been submitted successfully.',
  event: 'genset_installation_action',
  endpoint: '/vantri-device-installation/device-installation-genset',
  errorScreen: 'Genset-Installation',
} as const;

/** Longest text each field takes. */
export const GensetLengths = { gensetId: 11, deviceId: 16, fuel: 5, model: 16 } as const;

export const GENSET_TYPES: readonly KvpModel[] = [
  new KvpModel({ id: 1, value: 'Clip' }),
  new KvpModel({ id: 2, value: 'Underslung' }),
  new KvpModel({ id: 3, value: 'Nose' }),
  new KvpModel({ id: 4, value: 'Gens' }),
];

export const GENSET_MAKERS: readonly KvpModel[] = [
  new KvpModel({ id: 1, value: 'Carrier' }),
  new KvpModel({ id: 2, value: 'Thermoking' }),
  new KvpModel({ id: 3, value: 'Taylor' }),
  new KvpModel({ id: 4, value: 'Amida' }),
  new KvpModel({ id: 5, value: 'Bodenheimer' }),
  new KvpModel({ id: 6, value: 'CAI' }),
  new KvpModel({ id: 7, value: 'Klinge' }),
];

export function gensetIdValidator(text: string): string | null {
  return text.length < 10 ? GensetTexts.gensetIdRule : null;
}

export function gcdIdValidator(text: string): string | null {
  return text.length === 15 ? null : GensetTexts.gcdIdRule;
}

export function gfdIdValidator(text: string): string | null {
  return text.length === 13 ? null : GensetTexts.gfdIdRule;
}

export function fuelValidator(text: string): string | null {
  if (!/^[+-]?\d+$/.test(text)) return GensetTexts.fuelInvalid;
  return Number(text) <= 0 ? GensetTexts.fuelNotPositive : null;
}

export function modelValidator(text: string): string | null {
  return /^[a-zA-Z0-9-]{1,30}$/.test(text) ? null : GensetTexts.modelRule;
}

export interface GensetForm {
  readonly gensetId: string;
  readonly type: KvpModel;
  readonly maker: KvpModel;
  readonly model: string;
  readonly gcdId: string;
  readonly gfdId: string;
  readonly fuel: string;
  readonly installationDate: string;
  readonly userId: string;
  readonly shopCode: string;
  /** The selected location's code, "" when none is selected. */
  readonly geofenceCode: string;
}

/** The posted request, keys in the order the back end reads them. */
export function gensetRequest(form: GensetForm): Record<string, unknown> {
  return {
    gensetID: form.gensetId,
    gensetType: form.type.id,
    gensetOEM: form.maker.id,
    gensetModel: form.model,
    gensetTelemetryDeviceID: form.gcdId,
    gensetFuelDeviceID: form.gfdId,
    fuelCapacity: form.fuel,
    installationDate: form.installationDate,
    userID: form.userId,
    shopCode: form.shopCode,
    geofenceCode: form.geofenceCode,
  };
}

export interface AppError {
  readonly errorCode: number;
  readonly errorMessage: string;
}

export type GensetField = 'gensetId' | 'gcdId' | 'gfdId';

/** The error codes each field shows. */
export const FIELD_ERROR_CODES: Readonly<Record<GensetField, readonly number[]>> = {
  gensetId: [1, 4, 9],
  gcdId: [5, 7, 2],
  gfdId: [6, 8, 3],
};

/** The first error of the list whose code is one of the field's, or null. */
export function fieldError(errors: readonly AppError[], field: GensetField): string | null {
  const codes = FIELD_ERROR_CODES[field];
  return errors.find((e) => codes.includes(e.errorCode))?.errorMessage ?? null;
}

/**
 * What a refusal shows when none of its errors has a line under a field: its first message ("" when it has
 * none); null when some field shows one.
 */
export function unplacedError(errors: readonly AppError[]): string | null {
  const fields = Object.keys(FIELD_ERROR_CODES) as GensetField[];
  if (fields.some((field) => fieldError(errors, field) !== null)) return null;
  return errors[0]?.errorMessage ?? '';
}

function codeOf(value: unknown): number | undefined {
  if (!isDecodedNumber(value)) return undefined;
  const n = Number(value.toString());
  return Number.isFinite(n) ? n : undefined;
}

/** The "appErrors" of a refusal; an absent list counts as empty, and entries without a code or text are left out. */
export function readAppErrors(refusal: Readonly<Record<string, unknown>>): AppError[] {
  const list = member(refusal, 'appErrors');
  if (!Array.isArray(list)) return [];
  const errors: AppError[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    const errorCode = codeOf(member(entry, 'errorCode'));
    const errorMessage = member(entry, 'errorMessage');
    if (errorCode !== undefined && typeof errorMessage === 'string') errors.push({ errorCode, errorMessage });
  }
  return errors;
}
