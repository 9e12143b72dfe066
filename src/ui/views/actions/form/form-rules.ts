// The fixed texts and pure rules of the device-action forms, shared by every action screen.
import { KvpModel } from '../../../../models/dropdown-kvp-model';
import type { InventoryData } from '../../../../models/inventory-data';
import { encodeJson } from '../../../../models/json';
import type { BarcodeScanner } from '../../../../platform/barcode-scanner';
import { BarcodeUtil, SCANNER_SETTINGS } from '../../../../utils/barcode-util';
import {
  NO_RECORD_MESSAGE,
  SESSION_EXPIRED_MESSAGE,
  SOMETHING_WRONG_MESSAGE,
} from '../../../state/failure-message';

export const FormTexts = {
  loading: 'Checking...',
  unknownContainer: NO_RECORD_MESSAGE,
  incompleteForm:
    'Please ensure all fields have been completed and both container number and ZKDID/serial number(s) have been verified',
  duplicateAction:
    'There is already a record created for this container. Please review the entered information.',
  sessionExpired: SESSION_EXPIRED_MESSAGE,
  otherFailure: SOMETHING_WRONG_MESSAGE,
  deviceNotFound: 'Invalid Device ID',
  deviceIdRule: 'Please enter a valid Serial No or Device ID.',
  inScope: 'The Container is in scope.',
  doNotInstall: 'Do not install Device.',
  noValidScan: 'No valid Device ID or Serial number scanned. Please try again.',
  scannerFailed: 'Failed to get platform version.',
  notShopDevice: 'Device not associated with Shop.',
  notShopDialog:
    'The device you are installing is not associated to your shop in the system. Please associate the device under More->Shop Allocation in the app and proceed further.',
} as const;

/** 0 not checked (no banner), 1 passed (green), 2 refused (red). */
export type CheckState = 0 | 1 | 2;

/** What a screen's status table decides for a container in scope. */
export interface ContainerVerdict {
  readonly state: 1 | 2;
  readonly message?: string;
  readonly instruction?: string;
}

/** What a screen's device rules decide for a device the inventory knows; a refusal reads "Invalid Device ID". */
export interface DeviceVerdict {
  readonly state: 1 | 2;
  readonly message?: string;
}

/** A scanned device id the screen takes, or the error dialog's text. */
export type ScanVerdict = { readonly id: string } | { readonly error: string };

/** The defect kinds a defective device is reported or replaced with; the back end reads their ids. */
export const DEFECT_TYPES: readonly KvpModel[] = [
  'Defective - Missing SIM',
  'Defective - LED Issue',
  'Defective - Other',
  'Damaged - On/Off Button Broken',
  'Damaged - Plug Broken',
  'Damaged - Other',
].map((value, id) => new KvpModel({ id, value }));

/** A rule row of a table: the first row whose test holds decides. */
export interface RuleRow<A extends unknown[], V> {
  readonly when: (...args: A) => boolean;
  readonly gives: V;
}

export function firstMatch<A extends unknown[], V>(
  rows: readonly RuleRow<A, V>[],
  otherwise: V,
  ...args: A
): V {
  return rows.find((row) => row.when(...args))?.gives ?? otherwise;
}

/** The banner under a field: the field's text as title, then message and instruction. */
export interface BannerModel {
  readonly status: 1 | 2;
  readonly title: string;
  readonly message: string;
  readonly instruction: string;
}

/** 6 or 11 characters are a serial number, 16 a device id; a control character is never part of one. */
export function deviceIdValidator(text: string): string | null {
  if (/\p{Cc}/u.test(text)) return FormTexts.deviceIdRule;
  return text.length === 6 || text.length === 11 || text.length === 16 ? null : FormTexts.deviceIdRule;
}

/** The inventory look-up body, keys in the order the back end reads them. */
export function deviceInventoryBody(id: string): string {
  const byId = id.length === 16;
  return encodeJson({ deviceId: byId ? id : '', serial: byId ? '' : id, deviceProfile: 'Reefer' });
}

/** The default scan rule of the action screens: any device id is taken. */
export function anyDeviceId(id: string | null): ScanVerdict {
  return id ? { id } : { error: FormTexts.noValidScan };
}

/** Opens the scanner and reads its text as a device id; a failed scan reads as the scanner's failure text. */
export async function scanDeviceId(scanner: BarcodeScanner): Promise<string | null> {
  let text: string;
  try {
    text = await scanner.scanBarcode(SCANNER_SETTINGS);
  } catch {
    text = FormTexts.scannerFailed;
  }
  try {
    return BarcodeUtil.getDeviceIDFromQrOrBarcode(text);
  } catch {
    return null;
  }
}

/** Only "ZKD 1" devices may come from another shop. */
export function belongsToShop(record: InventoryData, userShop: string | null | undefined): boolean {
  return record.type === 'ZKD 1' || (record.shopCode ?? '') === (userShop ?? '');
}
