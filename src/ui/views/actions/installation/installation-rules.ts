// The installation screen's own tables: scope letters, device types, ownership and scanned ids.
import { KvpModel } from '../../../../models/dropdown-kvp-model';
import type { InventoryData } from '../../../../models/inventory-data';
import { CommonUtil } from '../../../../utils/common-util';
import {
  type ContainerVerdict,
  type DeviceVerdict,
  FormTexts,
  firstMatch,
  type RuleRow,
  type ScanVerdict,
} from '../form/form-rules';

export const InstallationTexts = {
  screenName: 'INSTALLATION SCREEN',
  title: 'New Installation',
  notInScope: 'The Container is not in scope.',
  noNewInstallation: 'This container does not need a new installation.',
  notQorScope: "This container is not in QOR's scope. No device installation is required.",
  existingInstallation: 'There is an existing installation for Container.',
  installLetterF: 'Please install ZKD3 / ZKD 3.1 / Corvix Device.',
  dryInScope: 'The DRY Container is in scope.',
  notShopDevice: FormTexts.notShopDevice,
  notShopDialog: FormTexts.notShopDialog,
  puNotAllowed: 'Please install only CU device id, PU is not allowed for CX installation',
  onlyZkd1: 'Please install a demounted device (ZKD 1) on this container.',
  letterFTypes: 'Please install a ZKD 3/ZKD 3.1/Corvix device on this container.',
  scanPu: 'You have to scan the CU unit for new Corvix installations.',
  scanNotCu: 'Please scan a valid CU id for new Corvix installations.',
  installedInLastDay: 'There is a record of a device installation in the system in last 24 hours.',
  processing: 'Processing Installation ...',
  ownershipTitle: 'Device ownership',
  ownershipHint: 'Select ownership',
  ownershipHeader: 'PART OWNERSHIP',
  unitIdEmpty: 'Device ID cannot be empty.',
  invalidSerial: 'Please enter a valid Serial No',
  sensorLabel: 'Sensor Serial No',
  notDryUnit: 'The scanned text is not a valid Dry Unit ID.',
  notSensor: 'The scanned text is not a valid Sensor ID.',
  dryPostFailed: 'Failed to add installation remotely. Try again or contact support.',
} as const;

/** A container in scope on the installation screen: a refusal, or 'validate' for the installation check. */
export const SCOPE_LETTERS: readonly RuleRow<[string], ContainerVerdict | 'validate'>[] = [
  {
    when: (letter) => ['R', 'W', 'Y', 'S', 'E'].includes(letter),
    gives: { state: 2, message: InstallationTexts.noNewInstallation },
  },
  { when: (letter) => letter === 'N', gives: { state: 2, message: InstallationTexts.notQorScope } },
];

export function scopeLetterVerdict(letter: string): ContainerVerdict | 'validate' {
  return firstMatch(SCOPE_LETTERS, 'validate', letter);
}

/** The installation check's answer: true means the container has an installation already. */
export function installationValidationVerdict(installed: boolean, letter: string): ContainerVerdict {
  if (installed) return { state: 2, message: InstallationTexts.existingInstallation };
  return { state: 1, instruction: letter === 'F' ? InstallationTexts.installLetterF : '' };
}

const F_TYPES = ['ZKD 3', 'ZKD 3.1', 'CXCU1'];

/** Device type and container letter; the first matching row wins. */
export const DEVICE_TYPE_RULES: readonly RuleRow<[string, string], DeviceVerdict>[] = [
  { when: (type) => type === 'CXPU1', gives: { state: 2, message: InstallationTexts.puNotAllowed } },
  {
    when: (type, letter) => type !== 'ZKD 1' && letter === 'O',
    gives: { state: 2, message: InstallationTexts.onlyZkd1 },
  },
  { when: (type, letter) => letter === 'F' && F_TYPES.includes(type), gives: { state: 1 } },
  { when: (_type, letter) => letter === 'F', gives: { state: 2, message: InstallationTexts.letterFTypes } },
];

export function deviceTypeVerdict(type: string, letter: string): DeviceVerdict {
  return firstMatch(DEVICE_TYPE_RULES, { state: 1 }, type, letter);
}

export const OWNERSHIP_OPTIONS: readonly KvpModel[] = [
  new KvpModel({ id: 0, value: 'Rollout Kit' }),
  new KvpModel({ id: 1, value: 'Reused' }),
  new KvpModel({ id: 2, value: 'SparePart' }),
];

/** -1: the drop-down, nothing chosen; 0 or 2: that option, shown read-only. */
export type OwnershipMode = -1 | 0 | 2;

/** The option a fixed ownership mode shows; none for the drop-down. */
export function ownershipOption(mode: OwnershipMode, options: readonly KvpModel[]): KvpModel | null {
  return mode === -1 ? null : (options.find((o) => o.id === mode) ?? null);
}

export function ownershipFor(record: InventoryData): OwnershipMode {
  if (record.deviceStatus === 'DW') return -1;
  return record.deviceOwnership === 'Tavrel Owned' ? 0 : 2;
}

/** New Corvix installations take only the control unit (CU) from a scan. */
export function installationScan(id: string | null): ScanVerdict {
  if (id?.startsWith('CU')) return { id };
  return { error: id?.startsWith('PU') ? InstallationTexts.scanPu : InstallationTexts.scanNotCu };
}

/** The container number the debug flavour puts into the field. */
export const DEBUG_CONTAINER_NO = 'TVRU1000019';
export const DEBUG_DEVICE_ID = '5149012989411097';

// ---- the dry-container form ----

/** The kind of unit an NFC read is for; it chooses the check of the text read. */
export const InstalledDeviceType = { dryUnit: 'dryUnit', sensorUnit: 'sensorUnit' } as const;
export type InstalledDeviceType = (typeof InstalledDeviceType)[keyof typeof InstalledDeviceType];

export function installedDeviceTypeText(kind: InstalledDeviceType): string {
  return `InstalledDeviceType.${kind}`;
}

/** The device type of a dry-container installation. */
export const DRY_DEVICE_TYPE = 'CXCU0';
const DRY_ID_LENGTH = 16;

const isDryUnitId = (text: string) => text.length === DRY_ID_LENGTH && CommonUtil.isValidDryUnit(text);
const isSensorId = (text: string) => text.length === DRY_ID_LENGTH && CommonUtil.isValidSensorId(text);

export function dryUnitValidator(text: string): string | null {
  if (text === '') return InstallationTexts.unitIdEmpty;
  return isDryUnitId(text) ? null : InstallationTexts.invalidSerial;
}

/** The sensor may be left out. */
export function sensorIdValidator(text: string): string | null {
  return text === '' || isSensorId(text) ? null : InstallationTexts.invalidSerial;
}

export const NFC_PROMPTS: Readonly<Record<InstalledDeviceType, { message: string; title: string }>> = {
  dryUnit: {
    message: 'Bring the back of your phone close to the NFC marker on the device to scan it.',
    title: 'Please Scan a DRY device',
  },
  sensorUnit: {
    message: 'Bring the back of your phone close to the NFC marker on the sensor to scan it.',
    title: 'Please scan a Sensor Unit',
  },
};

/** What a read puts into the field: the id, or the text saying the marker gave no usable id of the kind. */
export function nfcAnswer(kind: InstalledDeviceType, text: string): string {
  if (kind === InstalledDeviceType.dryUnit)
    return CommonUtil.isValidDryUnit(text) ? text : InstallationTexts.notDryUnit;
  return CommonUtil.isValidSensorId(text) ? text : InstallationTexts.notSensor;
}
