/*
 * Pins the pure repair rules with tables of small inputs: scope and device verdicts, the
 * existing-record reply, the open and closed alarm scans, and the report age. Replies are plain
 * objects built by nested helpers, and the current time is passed in, so no network or real clock
 * is involved. The helper defaults describe a low-criticality ZKD alarm on DEVICE, which lets a
 * row name only what differs from that.
 */
import {
  closedAlarmFound,
  existingRepairFound,
  RepairTexts,
  repairDeviceVerdict,
  repairScopeVerdict,
  reportAgeHours,
  reportedRecently,
  scanOpenAlarms,
} from './repair-rules';

const DEVICE = '5149012989400034';
const alarm = (alarmCode: string, alarmType = 'ZKD', criticality = 'Low') => ({
  alarm: { alarmCode, alarmType, criticality },
});
/**
 * alarms is typed unknown so that a row can pass null or a list of things that are not alarms,
 * which the scan has to survive.
 */
const entry = (alarms: unknown, zkdId = DEVICE, lastReportTime: string | null = '2026-03-29T00:30:00Z') => ({
  containerAlarm: { lastReportTime, zkdId, alarms },
});
const reply = (...entries: unknown[]) => ({ containerAlarms: entries });

describe('repair: scope and device rules', () => {
  it.each([
    ...['S', 'O', 'N'].map((l) => [l, { state: 2, message: RepairTexts.notForRepair }] as const),
    ...['R', 'W', 'Y', 'E', 'F', '0', 'CX'].map(
      (l) => [l, { state: 1, instruction: RepairTexts.proceed }] as const,
    ),
  ])('letter %s', (letter, verdict) => {
    expect(repairScopeVerdict(letter)).toEqual(verdict);
  });

  // State 2 refuses the device and 1 lets it pass. It takes both 'ZKD 1' and the digit '0' to
  // refuse; changing either one gives 1.
  it.each([
    ['ZKD 1', '0', 2],
    ['ZKD 1', 'R', 1],
    ['ZKD 3', '0', 1],
    ['JLD1', '0', 1],
  ] as const)('device %s on status %s gives state %i', (type, status, state) => {
    expect(repairDeviceVerdict(type, status).state).toBe(state);
  });

  // Only the boolean true refuses. The text 'true' in the last row is a value, so the alarm key
  // decides, but it is not strictly true and nothing is refused.
  it.each([
    [{ existingAlarm: true, existingRecord: false }, true],
    [{ existingAlarm: false, existingRecord: true }, false],
    [{ existingAlarm: null, existingRecord: true }, true],
    [{ existingRecord: true }, true],
    [{ existingRecord: false }, false],
    [{}, false],
    [{ existingAlarm: 'true' }, false],
  ])('existing-record reply %j refuses: %s', (answer, refused) => {
    expect(existingRepairFound(answer)).toBe(refused);
  });
});

describe('repair: the open-alarm scan', () => {
  // The INVDUP rows depend on the duplicate mark outliving its entry. With ZKDDIS on DEVICE first,
  // found becomes true; the INVDUP on 'OTHER' then sets the mark, and the device comparison after
  // that entry clears found again.
  it.each([
    ['a device alarm, whatever its type', reply(entry([alarm('ZKDLC', 'X', 'None')])), true],
    ['ZKDDIS', reply(entry([alarm('ZKDDIS')])), true],
    ['OFF02', reply(entry([alarm('OFF02')])), true],
    ['an inventory alarm of high criticality', reply(entry([alarm('INV01', 'INV', 'High')])), true],
    ['an inventory alarm of medium criticality', reply(entry([alarm('INV01', 'INV', 'Medium')])), true],
    ['an inventory alarm of low criticality', reply(entry([alarm('INV01', 'INV', 'Low')])), false],
    ['another alarm', reply(entry([alarm('TEMP1', 'TMP', 'High')])), false],
    ['INVDUP on this device', reply(entry([alarm('INVDUP', 'INV', 'High')])), true],
    ['INVDUP on another device', reply(entry([alarm('INVDUP', 'INV', 'High')], '5149012989400099')), false],
    [
      'INVDUP on another device withdraws an earlier entry too',
      reply(entry([alarm('ZKDDIS')]), entry([alarm('INVDUP', 'INV', 'Medium')], 'OTHER')),
      false,
    ],
    [
      'a later device alarm after an INVDUP of another device, on that same device',
      reply(entry([alarm('INVDUP', 'INV', 'High'), alarm('ZKDDIS')], 'OTHER')),
      false,
    ],
    ['an entry without alarms', reply(entry(null)), false],
    ['no containerAlarms', {}, false],
    ['items that are not alarms', reply(entry([null, 7, { alarm: 'x' }])), false],
  ])('%s: found %s', (_what, answer, found) => {
    expect(scanOpenAlarms(answer, DEVICE).found).toBe(found);
  });

  it("keeps the last entry's report time, also when it has none, and logs an entry without alarms", () => {
    const lines: string[] = [];
    // The second entry has no alarm list, yet its 01:00 time wins, because the scan reads the time
    // before it skips the entry.
    const two = reply(entry([], DEVICE, '2026-03-29T00:30:00Z'), entry(null, DEVICE, '2026-03-29T01:00:00Z'));
    expect(scanOpenAlarms(two, DEVICE, (l) => lines.push(l)).lastReportTime).toBe('2026-03-29T01:00:00Z');
    expect(lines).toEqual(['Found alarmEntries null']);
    const cleared = reply(entry([], DEVICE, '2026-03-29T00:30:00Z'), entry([], DEVICE, null));
    expect(scanOpenAlarms(cleared, DEVICE).lastReportTime).toBeUndefined();
  });

  // Only the first entry is looked at: in the second row the alarm sits in the second entry and is
  // not found.
  it.each([
    [reply(entry([alarm('X')])), true],
    [reply(entry([]), entry([alarm('X')])), false],
    [reply(entry(null)), false],
    [reply(), false],
    [{}, false],
  ])('closed alarms %j: found %s', (answer, found) => {
    expect(closedAlarmFound(answer)).toBe(found);
  });
});

describe('repair: the report age', () => {
  // 02:00 UTC on the night Europe's clocks go forward: an offset-based age would be an hour off here.
  const now = new Date('2026-03-29T09:00:00Z');
  // Hours are cut toward zero: from 01:01 to 09:00 is 7 h 59 min, which gives 7 and is recent,
  // while 01:00 gives 8 and is not. A report one hour ahead of the clock gives -1, which is also
  // below the limit. A time that cannot be read gives undefined and is not recent.
  it.each([
    ['2026-03-29T01:01:00Z', 7, true],
    ['2026-03-29T01:00:00Z', 8, false],
    ['2026-03-29T00:00:00Z', 9, false],
    ['2026-03-29T10:00:00Z', -1, true],
    ['2026-03-29 01:30:00', undefined, false],
    ['soon', undefined, false],
    [undefined, undefined, false],
  ] as const)('reported %s: %s whole hours, recent %s', (reported, hours, recent) => {
    expect(reportAgeHours(reported, now)).toBe(hours);
    expect(reportedRecently(reported, now)).toBe(recent);
  });
});
