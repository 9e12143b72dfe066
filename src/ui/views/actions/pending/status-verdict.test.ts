/*
 * Pins down how a pending action's check is judged, with no network and no real clock. The first
 * group feeds device states to the report-age and reporting tests against one fixed time. The
 * second hands decideVerdict a reporting flag and an association answer directly, so its cases do
 * not depend on how the flag was worked out. Both build their actions with the same container and
 * device id, and the outcomes turn on whether the answer carries those ids.
 */
import { Installation } from '../../../../models/installation';
import { checkTimeDiff, decideVerdict, deviceReportsRecently } from './status-verdict';

const NOW = new Date('2026-01-15T10:00:00Z');
const C = 'TVRU1000019';
const Z = '5149012989411097';

const action = (type: number, deviceType = 'ZKD3') =>
  new Installation({ type, status: 0, containerNo: C, zkdId: Z, deviceType });

/** A UTC report time `minutes` before NOW, as the back end writes it. */
const reportedAgo = (minutes: number) =>
  `${new Date(NOW.getTime() - minutes * 60_000).toISOString().slice(0, 19)}Z`;

describe('report age', () => {
  // Age is cut to whole hours before it meets the limit, 4 for type 4 and 6 for type 3: 4 h 59 min
  // counts as 4 and passes, 5 h fails. A report 30 minutes ahead of NOW truncates to zero and
  // passes too.
  it.each([
    ['repair', 4 * 60 + 59, 4, true],
    ['repair', 5 * 60, 4, false],
    ['downgrade', 6 * 60 + 59, 3, true],
    ['downgrade', 7 * 60, 3, false],
    ['downgrade', -30, 3, true],
  ])('%s reported %i minutes ago', (_name, minutes, type, passes) => {
    expect(checkTimeDiff({ lastReportedTime: reportedAgo(minutes) }, action(type), NOW)).toBe(passes);
  });

  it('is the same true age whatever the zone of the phone', () => {
    const zone = process.env.TZ;
    try {
      // Node applies a changed TZ to local dates. Read as local time, a report would land 5 hours
      // late in New York, letting the 5 h case pass, and 5.5 hours early in Kolkata, failing the 4
      // h 59 min one.
      for (const tz of ['UTC', 'America/New_York', 'Asia/Kolkata']) {
        process.env.TZ = tz;
        expect(checkTimeDiff({ lastReportedTime: reportedAgo(4 * 60 + 59) }, action(4), NOW)).toBe(true);
        expect(checkTimeDiff({ lastReportedTime: reportedAgo(5 * 60) }, action(4), NOW)).toBe(false);
      }
    } finally {
      process.env.TZ = zone;
    }
  });

  // Each state must give false, not throw. The CU case is only 60 minutes old, so the empty puId
  // alone fails it.
  it.each([
    ['a time it cannot read', { lastReportedTime: '15.01.2026 09:00' }],
    ['no time', {}],
    [
      'a CU id (any case) without its PU',
      { lastReportedTime: reportedAgo(60), zkdId: 'cu10000000AW2410', puId: '' },
    ],
    ['not an object', 'OK'],
  ])('fails the reporting test for %s', (_name, state) => {
    expect(deviceReportsRecently(state, action(4), NOW)).toBe(false);
  });

  it('passes a CU id with its PU', () => {
    const state = { lastReportedTime: reportedAgo(60), zkdId: 'CU10000000AW2410', puId: 'PU10000000AW2410' };
    expect(deviceReportsRecently(state, action(4), NOW)).toBe(true);
  });
});

describe('verdict', () => {
  const paired = { containerId: C, zkdId: Z, puId: '', supportedSoftware: true };
  type Row = [string, Installation, boolean, Record<string, unknown> | undefined, string, boolean[] | null];
  // Rows run in the order reporting, pairing, software, battery; null goes with a stop, which
  // carries no rows. For an unpaired unit the first row follows the container match, so 'another
  // container' expects false there although the flag is true.
  const cases: Row[] = [
    ['not reporting', action(0), false, paired, 'failed', [false, false, false, false]],
    ['reporting, no association', action(1), true, undefined, 'failed', [true, false, false, false]],
    ['paired', action(0), true, paired, 'completed', [true, true, true, true]],
    [
      'paired by its PU',
      action(0),
      true,
      { ...paired, zkdId: 'CU1', puId: Z },
      'completed',
      [true, true, true, true],
    ],
    [
      'paired by its PU, old software',
      action(0),
      true,
      { ...paired, zkdId: 'CU1', puId: Z, supportedSoftware: false },
      'failed',
      [true, false, false, false],
    ],
    [
      'another container',
      action(1),
      true,
      { ...paired, containerId: 'TVRU1000030' },
      'failed',
      [false, false, true, false],
    ],
    ['another device', action(0), true, { ...paired, zkdId: 'X' }, 'failed', [true, false, true, false]],
    [
      'software as text',
      action(0),
      true,
      { ...paired, supportedSoftware: 'true' },
      'failed',
      [true, true, false, false],
    ],
    [
      'JLD1 battery 0',
      action(0, 'JLD1'),
      true,
      { ...paired, zkdDetail: { batteryVoltage: '0' } },
      'failed',
      [true, true, true, false],
    ],
    [
      'JLD1 battery 3.6',
      action(0, 'JLD1'),
      true,
      { ...paired, zkdDetail: { batteryVoltage: '3.6' } },
      'completed',
      [true, true, true, true],
    ],
    ['JLD1 without a battery reading', action(0, 'JLD1'), true, paired, 'failed', [true, true, true, false]],
    [
      'JLD1 unpaired, battery up',
      action(0, 'JLD1'),
      true,
      { ...paired, zkdId: 'X', zkdDetail: { batteryVoltage: '3.6' } },
      'failed',
      [true, false, true, true],
    ],
    [
      'dry unit by its container',
      action(0, 'CXCU0'),
      true,
      { containerId: C },
      'completed',
      [true, true, true, true],
    ],
    [
      'dry unit by its id',
      action(0, 'CXCU0'),
      true,
      { containerId: 'X', zkdId: Z },
      'completed',
      [true, true, true, true],
    ],
    ['dry unit elsewhere', action(0, 'CXCU0'), true, { containerId: 'X', zkdId: 'Y' }, 'stop', null],
    ['dry unit not reporting', action(0, 'CXCU0'), false, undefined, 'stop', null],
  ];
  it.each(cases)('%s', (_name, a, reporting, association, kind, rows) => {
    const verdict = decideVerdict(a, reporting, association);
    expect(verdict.kind).toBe(kind);
    // Narrows the union, since `rows` exists only on a failed or completed verdict.
    if (verdict.kind !== 'stop') {
      const r = verdict.rows;
      expect([r.installationStatus, r.containerPairing, r.supportedSoftware, r.batteryVoltage]).toEqual(rows);
    }
  });
});
