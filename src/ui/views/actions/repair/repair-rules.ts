// The repair screen's own tables: scope letters, device rules, reasons, and the rules that decide from the
// back end's replies whether a repair is called for.
import { isJsonObject, type JsonObject, member } from '../../../../core/api/json-reply';
import { ContainerScope } from '../../../../models/container-scope';
import { KvpModel } from '../../../../models/dropdown-kvp-model';
import { DateUtil } from '../../../../utils/date-util';
import { type ContainerVerdict, type DeviceVerdict, firstMatch, type RuleRow } from '../form/form-rules';

export const RepairTexts = {
  screenName: 'REPAIR SCREEN',
  title: 'Device Repair',
  noContainer: 'Do not proceed with Repair.',
  notForRepair: 'This container is not in scope for Repair. Do not proceed with Repair.',
  proceed: 'Please proceed with Repair.',
  zkd1OnStatusZero: 'Please install an ZKD3/3.1 or JLD device on this container.',
  recentRepair: 'There is a record of a device repair in the system in last 72 hours.',
  noRepairRequired: 'No Repair is required for this device.',
  deviceLabel: 'Device ID or Serial No.',
  caseIdLabel: 'QOR Case ID (Optional)',
  reasonTitle: 'Repair Reason',
  reasonHint: 'Select Reason',
  batteryLabel: 'Battery ID',
  commentLabel: 'Comment',
  commentHint: 'Add your comments here',
  errorEndpoint: '/vantri-device-installation/existing-repair-validation',
  errorScreen: 'Device-Repair-OpenAlarm-ClosedAlarm-ExistingRepair',
} as const;

/** The existing-record check's action type for a repair. */
export const REPAIR_CHECK_TYPE = 3;

export const RepairReason = { battery: 5, others: 6 } as const;

export const REPAIR_REASONS: readonly KvpModel[] = [
  new KvpModel({ id: 1, value: 'Reset Device' }),
  new KvpModel({ id: 2, value: 'Container ID Change' }),
  new KvpModel({ id: 3, value: 'Cable Connection' }),
  new KvpModel({ id: 4, value: 'Firmware Upgrade' }),
  new KvpModel({ id: RepairReason.battery, value: 'Battery Replacement' }),
  new KvpModel({ id: RepairReason.others, value: 'Others' }),
];

const SCOPE_LETTERS: readonly RuleRow<[string], ContainerVerdict>[] = [
  {
    when: (letter) => ['S', 'O', 'N'].includes(letter),
    gives: { state: 2, message: RepairTexts.notForRepair },
  },
];

export function repairScopeVerdict(letter: string): ContainerVerdict {
  return firstMatch(SCOPE_LETTERS, { state: 1, instruction: RepairTexts.proceed }, letter);
}

/** Status "0" is the digit zero, not the letter O. */
export function repairDeviceVerdict(type: string, containerStatus: string): DeviceVerdict {
  if (type === 'ZKD 1' && containerStatus === '0') return { state: 2, message: RepairTexts.zkd1OnStatusZero };
  return { state: 1 };
}

/** The debug flavour's made-up scope answer. */
export function debugRepairScope(containerNo: string): ContainerScope {
  return new ContainerScope({ containerNo, containerStatus: 'R', unitType: 'CIM5' });
}

/** The alarm key decides when it has a value; else the record key; neither means no record. */
export function existingRepairFound(reply: JsonObject): boolean {
  const alarm = member(reply, 'existingAlarm');
  const verdict = alarm !== undefined && alarm !== null ? alarm : member(reply, 'existingRecord');
  return verdict === true;
}

function list(object: unknown, key: string): readonly unknown[] {
  if (!isJsonObject(object)) return [];
  const value = member(object, key);
  return Array.isArray(value) ? value : [];
}

function textMember(object: unknown, key: string): string | undefined {
  if (!isJsonObject(object)) return undefined;
  const value = member(object, key);
  return typeof value === 'string' ? value : undefined;
}

const DEVICE_ALARM_CODES: readonly string[] = ['ZKDDIS', 'ZKDLC', 'OFF02'];
const INVENTORY_CRITICALITIES: readonly string[] = ['High', 'Medium'];

export interface OpenAlarmScan {
  readonly found: boolean;
  /** The last entry's report time; a later entry overwrites an earlier one, also with none. */
  readonly lastReportTime: string | undefined;
}

/**
 * Whether the open alarms call for a repair of this device. A duplicate-inventory alarm on an entry of another
 * device withdraws what was found so far.
 */
export function scanOpenAlarms(
  reply: JsonObject,
  deviceId: string,
  log?: (line: string) => void,
): OpenAlarmScan {
  let found = false;
  let duplicate = false;
  let lastReportTime: string | undefined;
  for (const entry of list(reply, 'containerAlarms')) {
    const alarmEntry = isJsonObject(entry) ? member(entry, 'containerAlarm') : undefined;
    lastReportTime = textMember(alarmEntry, 'lastReportTime');
    const alarms = isJsonObject(alarmEntry) ? member(alarmEntry, 'alarms') : undefined;
    if (!Array.isArray(alarms)) {
      log?.('Found alarmEntries null');
      continue;
    }
    for (const item of alarms) {
      const alarm = isJsonObject(item) ? member(item, 'alarm') : undefined;
      const code = textMember(alarm, 'alarmCode');
      if (code !== undefined && DEVICE_ALARM_CODES.includes(code)) {
        found = true;
      } else if (
        textMember(alarm, 'alarmType') === 'INV' &&
        INVENTORY_CRITICALITIES.includes(textMember(alarm, 'criticality') ?? '')
      ) {
        found = true;
        if (code === 'INVDUP') duplicate = true;
      }
    }
    if (duplicate && textMember(alarmEntry, 'zkdId') !== deviceId) found = false;
  }
  return { found, lastReportTime };
}

/** A closed alarm counts when the first entry holds at least one alarm. */
export function closedAlarmFound(reply: JsonObject): boolean {
  const [first] = list(reply, 'containerAlarms');
  const alarmEntry = isJsonObject(first) ? member(first, 'containerAlarm') : undefined;
  return list(alarmEntry, 'alarms').length > 0;
}

const HOUR_MS = 3_600_000;
const REPORT_LIMIT_HOURS = 8;

/**
 * Whole hours since a "yyyy-MM-ddTHH:mm:ssZ" report time, as true elapsed time since that UTC instant (the
 * same on a phone in any time zone, and across a daylight-saving change); undefined when it cannot be read.
 */
export function reportAgeHours(reported: string | undefined, now: Date): number | undefined {
  if (reported === undefined) return undefined;
  try {
    return Math.trunc(
      (now.getTime() - DateUtil.getTelemetryInstantFromServerDate(reported).getTime()) / HOUR_MS,
    );
  } catch {
    return undefined;
  }
}

/** Without an alarm, a repair is called for only by a report of the last 8 hours (7 h 59 min goes on). */
export function reportedRecently(reported: string | undefined, now: Date): boolean {
  const hours = reportAgeHours(reported, now);
  return hours !== undefined && hours < REPORT_LIMIT_HOURS;
}
