// A pending device action, kept on the phone until it is posted, and the result of its status check.
import { bool, int, nested, recordGroup, text, textList } from './record';

const record = recordGroup('installation');

/** The rows of one status check, each true when that row passed. */
export const InstallationCheck = record('InstallationCheck', {
  installationStatus: bool(),
  containerPairing: bool(),
  supportedSoftware: bool(),
  batteryVoltage: bool(),
});
export type InstallationCheck = InstanceType<typeof InstallationCheck>;

/** Action codes of `Installation.type`. */
export const ActionType = {
  installation: 0,
  replacement: 1,
  demount: 2,
  downgrade: 3,
  repair: 4,
} as const;

/** Status codes of `Installation.status`. */
export const InstallationStatus = {
  inProgress: 0,
  failed: 1,
  completed: 2,
} as const;

// Stored lists written before a list existed read back as empty lists, so the screens never meet a null one.
const storedList = { missing: 'empty' } as const;

export const Installation = record(
  'Installation',
  {
    type: int(),
    status: int(),
    containerNo: text(),
    zkdId: text(),
    installationDate: text(),
    userId: text(),
    ownership: text(),
    emptyContainer: text(),
    lostZKD: text(),
    replacementReason: text(),
    demountedZkdId: text(),
    demountReason: text(),
    ownershipBracket: text(),
    ownershipAntenna: text(),
    defectType: text(),
    comment: text(),
    oldDeviceType: text(),
    oldSerialNumber: text(),
    deviceType: text(),
    serialNumber: text(),
    zkdState: text(),
    unitType: text(),
    demountedZkdState: text(),
    repairReason: text(),
    reasonComment: text(),
    caseId: text(),
    batteryId: text(),
    previousContainerNo: text(),
    emailTo: text(),
    downgradeImages: textList(storedList),
    installationCheck: nested(InstallationCheck, { missing: 'absent' }),
    newSensorId: textList(storedList),
    rmvSensorId: textList(storedList),
  },
  // The status check updates a pending action in place; absent fields are not stored.
  { mutable: true, omitAbsent: true, requiresMap: true },
);
export type Installation = InstanceType<typeof Installation>;

/** What names one pending action: its container, type and date. */
export interface ActionKey {
  readonly containerNo: string | null;
  readonly type: number | null;
  readonly installationDate: string | null;
}

/** True for the entries that name the same action: the same container, type and date. */
export function sameAction(action: ActionKey): (other: ActionKey) => boolean {
  return (other) =>
    other.containerNo === action.containerNo &&
    other.type === action.type &&
    other.installationDate === action.installationDate;
}
