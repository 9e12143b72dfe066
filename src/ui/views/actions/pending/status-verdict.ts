// The verdict of a pending action's status check, from the container's last state as the back end reports it.
import { isJsonObject, type JsonObject, member } from '../../../../core/api/json-reply';
import { ActionType, type Installation, InstallationCheck } from '../../../../models/installation';
import { DateUtil } from '../../../../utils/date-util';

export const DRY_UNIT = 'CXCU0';
export const BATTERY_UNIT = 'JLD1';

const HOUR_MS = 3_600_000;

export function isDryAction(action: Installation): boolean {
  return action.deviceType === DRY_UNIT;
}

/** Refused requests of a dry unit are not shown. */
export function _shouldShow404Dialogs(deviceType: string | null | undefined): boolean {
  return (deviceType ?? '') !== DRY_UNIT;
}

function textOf(answer: JsonObject, key: string): string | undefined {
  const value = member(answer, key);
  return typeof value === 'string' ? value : undefined;
}

const filled = (value: string | undefined): boolean => value !== undefined && value !== '';

/** Repairs may have reported at most 4 whole hours ago, downgrades 6. */
export function reportAgeLimitHours(action: Installation): number {
  return action.type === ActionType.repair ? 4 : 6;
}

/**
 * The report-age test: the whole hours since the device's last report (a UTC time), at most the limit. A time
 * that cannot be read cannot show a recent report, so it fails.
 */
export function checkTimeDiff(answer: JsonObject, action: Installation, now: Date): boolean {
  const reported = textOf(answer, 'lastReportedTime');
  if (reported === undefined) return false;
  let instant: Date;
  try {
    instant = DateUtil.getTelemetryInstantFromServerDate(reported);
  } catch {
    return false;
  }
  const hours = Math.trunc((now.getTime() - instant.getTime()) / HOUR_MS);
  return hours <= reportAgeLimitHours(action);
}

/** R of a dry unit's device state: it reported at all. */
export function dryUnitReports(state: unknown): boolean {
  return isJsonObject(state) && filled(textOf(state, 'telemetryDateTime'));
}

/** R of a downgrade's or repair's device state: a recent report, from a CU with its PU. */
export function deviceReportsRecently(state: unknown, action: Installation, now: Date): boolean {
  if (!isJsonObject(state) || member(state, 'lastReportedTime') === undefined) return false;
  const zkdId = textOf(state, 'zkdId') ?? '';
  if (zkdId.toUpperCase().startsWith('CU') && !filled(textOf(state, 'puId'))) return false;
  return checkTimeDiff(state, action, now);
}

/** R of an installation's association: some device reports from the container. */
export function associationReports(association: JsonObject | undefined): boolean {
  return (
    association !== undefined && (filled(textOf(association, 'puId')) || filled(textOf(association, 'zkdId')))
  );
}

/** V: the battery voltage of the association's device, NaN when it cannot be read. */
export function batteryVoltage(association: JsonObject): number {
  const detail = member(association, 'zkdDetail');
  const voltage = isJsonObject(detail) ? member(detail, 'batteryVoltage') : undefined;
  return typeof voltage === 'string' && voltage.trim() !== '' ? Number(voltage) : Number.NaN;
}

export type Verdict =
  | { readonly kind: 'failed' | 'completed'; readonly rows: InstallationCheck }
  /** Nothing is recorded and nothing shown. */
  | { readonly kind: 'stop' };

function rowsOf(
  installationStatus: boolean,
  containerPairing: boolean,
  supportedSoftware: boolean,
  battery: boolean,
) {
  return new InstallationCheck({
    installationStatus,
    containerPairing,
    supportedSoftware,
    batteryVoltage: battery,
  });
}

export const ALL_ROWS_PASSED = rowsOf(true, true, true, true);

/** The verdict from R (the reporting test) and A (the association answer, none after an error). */
export function decideVerdict(
  action: Installation,
  reporting: boolean,
  association: JsonObject | undefined,
): Verdict {
  const dry = isDryAction(action);
  const fail = (rows: InstallationCheck): Verdict => (dry ? { kind: 'stop' } : { kind: 'failed', rows });
  if (!reporting) return fail(rowsOf(false, false, false, false));
  if (!association) return fail(rowsOf(true, false, false, false));
  const a = association;
  const software = member(a, 'supportedSoftware') === true;
  const sameContainer = textOf(a, 'containerId') === action.containerNo;
  const sameZkd = textOf(a, 'zkdId') === action.zkdId;
  if (dry) return sameContainer || sameZkd ? { kind: 'completed', rows: ALL_ROWS_PASSED } : { kind: 'stop' };
  const battery = action.deviceType === BATTERY_UNIT;
  const voltage = battery ? batteryVoltage(a) : Number.NaN;
  const paired = sameContainer && (sameZkd || textOf(a, 'puId') === action.zkdId) && software;
  if (paired) {
    // A battery unit whose voltage cannot be read has not shown a working battery.
    if (battery && !(voltage > 0)) return { kind: 'failed', rows: rowsOf(true, true, software, false) };
    return { kind: 'completed', rows: rowsOf(true, true, software, true) };
  }
  return {
    kind: 'failed',
    rows: rowsOf(sameContainer, sameContainer && sameZkd, software, battery && voltage > 0),
  };
}
