// The replacement screen's own tables: modes, container letters and hints, old and new device rules, options.
import { KvpModel } from '../../../../models/dropdown-kvp-model';
import type { InventoryData } from '../../../../models/inventory-data';
import {
  type ContainerVerdict,
  type DeviceVerdict,
  deviceIdValidator,
  FormTexts,
  firstMatch,
  type RuleRow,
} from '../form/form-rules';

/**
 * The const assertion makes the entries read-only and keeps their literal types. The rules, the
 * view and the tests all refer to these entries, so a reworded message needs a change in this one
 * place.
 */
export const ReplacementTexts = {
  screenName: 'REPLACEMENT SCREEN',
  title: 'Replacement',
  defectiveHeading: 'Defective Replacement',
  oldDeviceLabel: 'Demounted Device ID or Serial No.',
  newDeviceLabel: 'Device ID or Serial No.',
  notInScope: 'The Container is not in scope.',
  needsInstallation: 'This device needs new installation. Please use the Installation screen.',
  correctTypeInstalled: 'This container has the correct device type installed on it.',
  notQorScope: "This container is not in QOR's scope. No device installation is required.",
  oldNotJldOrCx: 'Old Device cannot be JLD or CX. Please revalidate the Demounted/Old Device.',
  oldNotCx: 'Old Device cannot be CX. Please revalidate the Demounted/Old Device.',
  oldNotNewTypes:
    'Old Device cannot be ZKD3 or ZKD3.1 or JLD or CX. Please revalidate the Demounted/Old Device.',
  puScanCu: 'PU is not allowed. Please scan CU device id.',
  onlyPuForPu: 'Only PU is allowed as a replacement for a PU device.',
  noPuForThis: 'PU is not allowed as a replacement for this device.',
  statusDw: 'Device is having status DW(Demounted Working), Please use Replacement option.',
  ownershipSparepart: 'Device is having ownership Sparepart, Please use Replacement option.',
  installZkd3OrCorvix: 'Please install an ZKD 3 / 3.1 / Corvix type device on this container.',
  installJldOrCx: 'Please install an JLD or CX type device on this container.',
  installZkd3: 'Please install an ZKD 3 or ZKD 3.1 type device on this container.',
  installCorvix: 'Please install a Corvix type device on this container.',
  sameDevice: 'You cannot reuse the same Device ID.',
  searchBothAgain: 'Please try to search the container and demount device again.',
  searchContainerAgain: 'Please try to search the container again.',
  searchOldAgain: 'Please try to search the demount device again.',
  replacedInLastDay: 'There is a record of a device replacement in the system in last 24 hours.',
  processing: 'Processing Replacement ...',
  defectTitle: 'Select Defect Type',
  defectHint: 'Defect Type',
  commentTitle: 'Comment',
  commentHint: 'Add your comments here',
  ownershipHeader: 'PART OWNERSHIP',
  ownershipTitle: 'Device ownership',
  ownershipHint: 'Select ownership',
  antennaTitle: 'Antenna',
  bracketTitle: 'Bracket',
} as const;

/** 1 "Defective Device", 2 "Device Retrofit". */
export type ReplacementMode = 1 | 2;

/**
 * The ids must stay within ReplacementMode: the rules below compare the mode with 1 and 2, and a
 * toggle button hands its option's id on as the mode.
 */
export const MODE_OPTIONS: readonly KvpModel[] = [
  new KvpModel({ id: 1, value: 'Defective Device' }),
  new KvpModel({ id: 2, value: 'Device Retrofit' }),
];

/** Only a granted retrofit flag (1) offers the choice; any other value keeps the defective replacement. */
export function offersRetrofit(canAccessRetrofit: number | null | undefined): boolean {
  return canAccessRetrofit === 1;
}

/**
 * Shared by the rows for O and F, which refuse in both modes.
 */
const needsInstallation: ContainerVerdict = { state: 2, message: ReplacementTexts.needsInstallation };

/**
 * Each row tests a different letter, so at most one can match and their order does not matter. A
 * letter without a row, such as K, is let through by the fallback in containerVerdict.
 */
const CONTAINER_LETTERS: readonly RuleRow<[string, ReplacementMode], ContainerVerdict>[] = [
  { when: (s) => s === 'O', gives: needsInstallation },
  {
    // The one row that looks at the mode: Y stops a retrofit, while a defective replacement on the
    // same container goes on.
    when: (s, mode) => s === 'Y' && mode === 2,
    gives: { state: 2, message: ReplacementTexts.correctTypeInstalled },
  },
  { when: (s) => s === 'N', gives: { state: 2, message: ReplacementTexts.notQorScope } },
  { when: (s) => s === 'F', gives: needsInstallation },
];

/**
 * The keys are the four statuses that isNotAllowedDemount accepts for a retrofit.
 */
const RETROFIT_HINTS: Readonly<Record<string, string>> = {
  W: 'Please install JLD/Corvix device.',
  S: 'Please install ZKD3 / ZKD3.1 Device.',
  E: 'Please install Corvix Device.',
  R: 'Please install ZKD3 / ZKD3.1 / Corvix Device.',
};

/**
 * Example: W in mode 2 matches no row and gives state 1 with the JLD/Corvix hint; W in mode 1
 * gives state 1 with an empty instruction; N gives state 2 in either mode.
 */
export function containerVerdict(status: string, mode: ReplacementMode): ContainerVerdict {
  // A status without a hint would yield undefined, so it is turned into an empty instruction. A
  // refusing row ignores this value, as the hint is part of the fallback alone.
  const hint = mode === 2 ? (RETROFIT_HINTS[status] ?? '') : '';
  return firstMatch(CONTAINER_LETTERS, { state: 1, instruction: hint }, status, mode);
}

/**
 * Types are compared as whole strings, blank included: "ZKD 3" matches and "ZKD3" does not.
 */
const OLD_ZKD = ['ZKD 1', 'ZKD 2', 'ZKD 3', 'ZKD 3.1'];
/**
 * This list overlaps with OLD_ZKD on purpose of the rules: "ZKD 3" may come off under W, R, S or
 * E, but not under another status.
 */
const NEW_FAMILY = ['ZKD 3', 'ZKD 3.1', 'JLD1', 'CXPU1', 'CXCU1'];

/** The old types a retrofit may take off, by container status. */
function retrofitOldTypes(status: string): { allowed: (type: string) => boolean; message: string } {
  if (['W', 'R', 'S'].includes(status)) {
    return { allowed: (t) => OLD_ZKD.includes(t), message: ReplacementTexts.oldNotJldOrCx };
  }
  // E differs from the three statuses above by one type: JLD1 may come off here, and is refused
  // under W, R and S.
  if (status === 'E') {
    return { allowed: (t) => [...OLD_ZKD, 'JLD1'].includes(t), message: ReplacementTexts.oldNotCx };
  }
  // The other branches list what is allowed, this one lists what is refused, so a type in neither
  // list passes. With status K, "ZKD 2" is allowed and "ZKD 3" is not.
  return { allowed: (t) => !NEW_FAMILY.includes(t), message: ReplacementTexts.oldNotNewTypes };
}

export function oldDeviceVerdict(type: string, status: string, mode: ReplacementMode): DeviceVerdict {
  // A defective device may be of any type, so neither the type nor the status is looked at.
  if (mode === 1) return { state: 1 };
  const rule = retrofitOldTypes(status);
  return rule.allowed(type) ? { state: 1 } : { state: 2, message: rule.message };
}

/** "Continue" refuses a retrofit whose status or old type is outside the demount table. */
export function isNotAllowedDemount(status: string, oldType: string): boolean {
  // This is stricter than oldDeviceVerdict: status K with "ZKD 2" passes the field's own check and
  // is still refused here.
  if (!['R', 'W', 'S', 'E'].includes(status)) return true;
  const allowed = status === 'E' ? [...OLD_ZKD, 'JLD1'] : OLD_ZKD;
  return !allowed.includes(oldType);
}

/** The new-device field's validator; it reads the mode and the old device's type. */
export function newDeviceValidator(text: string, mode: ReplacementMode, oldType: string): string | null {
  // Comes before the mode rules, so an empty field shows the general id rule instead of a message
  // about PU.
  if (text === '') return FormTexts.deviceIdRule;
  // The length test leaves a half-typed PU id to the general rule; with 15 characters the answer
  // is deviceIdRule, with 16 it is puScanCu.
  if (mode === 2 && text.startsWith('PU') && text.length === 16) return ReplacementTexts.puScanCu;
  // Old and new must both be PU or both not be PU. An old type that is still empty counts as not
  // PU, so a PU id is refused until a CXPU1 old device has been checked.
  if (mode === 1) {
    const oldPu = oldType === 'CXPU1';
    const newPu = text.toUpperCase().startsWith('PU');
    if (oldPu && !newPu) return ReplacementTexts.onlyPuForPu;
    if (!oldPu && newPu) return ReplacementTexts.noPuForThis;
  }
  return deviceIdValidator(text);
}

/** The new device's ownership and status: a refusal, or null to go on. */
export function newDeviceOwnershipRefusal(record: InventoryData, mode: ReplacementMode): string | null {
  // Ownership and the DW status restrict a retrofit alone; a defective replacement goes on with
  // either.
  if (mode !== 2) return null;
  if (record.deviceOwnership === 'Tavrel Owned') {
    return record.deviceStatus === 'DW' ? ReplacementTexts.statusDw : null;
  }
  return ReplacementTexts.ownershipSparepart;
}

/**
 * Each row has its own status, so at most one applies. The R and W rows hold for a retrofit alone,
 * while the S and E rows ignore the mode: JLD1 under S is refused in mode 1 too, but "ZKD 3" under
 * W is refused just in mode 2.
 */
const NEW_TYPE_RULES: readonly RuleRow<[string, string, ReplacementMode], DeviceVerdict>[] = [
  {
    when: (type, s, mode) => mode === 2 && s === 'R' && ['ZKD 1', 'ZKD 2', 'JLD1'].includes(type),
    gives: { state: 2, message: ReplacementTexts.installZkd3OrCorvix },
  },
  {
    when: (type, s, mode) => mode === 2 && s === 'W' && !['JLD1', 'CXCU1', 'CX'].includes(type),
    gives: { state: 2, message: ReplacementTexts.installJldOrCx },
  },
  {
    when: (type, s) => s === 'S' && !['ZKD 3', 'ZKD 3.1'].includes(type),
    gives: { state: 2, message: ReplacementTexts.installZkd3 },
  },
  {
    when: (type, s) => s === 'E' && !['CXCU1', 'CX', 'CXPU1'].includes(type),
    gives: { state: 2, message: ReplacementTexts.installCorvix },
  },
];

/**
 * A status outside R, W, S and E puts no limit on the new type, so "ZKD 1" under K gives state 1.
 */
export function newDeviceTypeVerdict(type: string, status: string, mode: ReplacementMode): DeviceVerdict {
  return firstMatch(NEW_TYPE_RULES, { state: 1 }, type, status, mode);
}

/** New devices of these types come with their antenna and bracket. */
export function hasOwnAntennaAndBracket(type: string): boolean {
  // Whole-string comparison again: this needs the type with its blank, not the form without blanks
  // that storedOldType returns.
  return ['ZKD 3', 'ZKD 3.1', 'JLD1'].includes(type);
}

/** The old device type as the back end reads it: no blanks, and "JLD1" as "JLD". */
export function storedOldType(type: string): string {
  // Blanks go first, then the one rename is applied: "ZKD 3.1" becomes "ZKD3.1" and "JLD1" becomes
  // "JLD", while "CXCU1" stays as it is.
  const bare = type.replace(/\s+/g, '');
  return bare === 'JLD1' ? 'JLD' : bare;
}

export const DEBUG_OLD_DEVICE_ID = '5149013180718190';
export const DEBUG_NEW_DEVICE_ID = '5149012989411097';
