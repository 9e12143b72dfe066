/*
 * Runs the pure history functions in the order a search uses them: which stored entries a user
 * sees, the entry a reply leaves, how that entry merges into the shown list, and the rows drawn
 * from it. Replies pass through `AlarmsPtiActionsObj.fromMap`, so the expected entries also depend
 * on how that reader fills absent parts. Lists run oldest first until `historyRows` reverses them.
 */
import { describe, expect, it } from 'vitest';
import { AlarmsPtiActionsObj } from '../../../models/alarm-pti-actions';
import { SearchCacheModel } from '../../../models/search-cache';
import { HISTORY_LIMIT, historyEntry, historyRows, mergeEntry, visibleEntries } from './search-history';

const ME = 'VT10001';
type Field = 'zkdId' | 'containerId' | 'simStatus' | 'alarmCaseEscalationStatus' | 'userId';
/**
 * The spread comes last, so a given field replaces its default, an explicit null included. Each
 * call builds a new object, so a match in `mergeEntry` rests on `equals` and not on identity.
 */
const entry = (containerId: string, fields: Partial<Record<Field, string | null>> = {}) =>
  new SearchCacheModel({
    containerId,
    zkdId: 'Z1',
    simStatus: 'Active',
    alarmCaseEscalationStatus: '',
    userId: ME,
    ...fields,
  });
const ids = (list: readonly SearchCacheModel[]) => list.map((e) => e.containerId);

/** A reply as the search endpoint gives it, read by the app's own reader. */
const reply = (map: Record<string, unknown>) => AlarmsPtiActionsObj.fromMap(map);
/**
 * The inner id 'X' must never turn up in an expected entry: `historyEntry` takes the container id
 * from the PTI record or the searched number, not from the alarms.
 */
const withCases = (cases: unknown[]) => ({
  alarmDetails: {
    timeStamp: 1,
    containerAlarms: [{ containerAlarm: { containerId: 'X', alarms: cases } }],
  },
});
/**
 * This container id differs from the searched 'TVRU1000723', so an expected id shows which of the
 * two sources was used.
 */
const PTI = { containerId: 'TVRU1000718', zkdId: '5149012988100046', simStatus: 'Active' };

describe('search history: who sees which entries', () => {
  it.each([
    ['the signed-in user', ME, true],
    ['no user id', null, true],
    ['an empty user id', '', true],
    ['another user', 'VT10003', false],
  ])('an entry of %s is shown: %s', (_name, userId, shown) => {
    expect(visibleEntries([entry('TVRU1000718', { userId })], ME)).toHaveLength(shown ? 1 : 0);
  });

  it('keeps the stored order', () => {
    const stored = [
      entry('A1'),
      entry('B2', { userId: 'VT10003' }),
      entry('C3', { userId: null }),
      entry('D4'),
    ];
    expect(ids(visibleEntries(stored, ME))).toEqual(['A1', 'C3', 'D4']);
  });
});

describe('search history: the entry a search leaves', () => {
  // The expected values are listed as device id, container id, SIM status, escalation status. In
  // the first row only the first of two cases has a status, and that is the one read.
  it.each([
    [
      'PTI details and an escalated first case',
      {
        ...withCases([{ alarmCase: { escalationStatus: 'Escalated' } }, { alarmCase: {} }]),
        ptiDetails: PTI,
      },
      ['5149012988100046', 'TVRU1000718', 'Active', 'Escalated'],
    ],
    // The reader gives an empty PTI record for none: the typed number is filed, so the row can be searched again.
    ['no PTI details', withCases([]), [null, 'TVRU1000723', null, '']],
    [
      'PTI details with an empty container id',
      { ptiDetails: { containerId: '', zkdId: 'Z9' } },
      ['Z9', 'TVRU1000723', null, ''],
    ],
    [
      'an empty alarm list',
      { ...withCases([]), ptiDetails: PTI },
      [PTI.zkdId, PTI.containerId, 'Active', ''],
    ],
    [
      'an empty container alarm list',
      { alarmDetails: { timeStamp: 1, containerAlarms: [] }, ptiDetails: PTI },
      [PTI.zkdId, PTI.containerId, 'Active', ''],
    ],
    ['no alarm details at all', { ptiDetails: PTI }, [PTI.zkdId, PTI.containerId, 'Active', '']],
    [
      'a first case without escalation status',
      withCases([{ alarmCase: {} }]),
      [null, 'TVRU1000723', null, ''],
    ],
    ['a first alarm without its case', withCases([{ alarm: {} }]), [null, 'TVRU1000723', null, '']],
  ])('%s', (_name, map, [zkdId, containerId, simStatus, escalation]) => {
    expect(historyEntry(reply(map), 'TVRU1000723', ME)).toEqual(
      new SearchCacheModel({
        zkdId,
        containerId,
        simStatus,
        alarmCaseEscalationStatus: escalation,
        userId: ME,
      }),
    );
  });
});

describe('search history: merge and trim', () => {
  it('eleven different searches leave the ten newest; the first is gone', () => {
    let shown: SearchCacheModel[] = [];
    // Each pass feeds the merged list back in. At i = 11 the list holds C1 to C10, which meets the
    // limit, so C1 is cut before C11 is appended.
    for (let i = 1; i <= 11; i++) shown = mergeEntry(shown, entry(`C${i}`));
    expect(shown).toHaveLength(HISTORY_LIMIT);
    expect(ids(shown)).toEqual(['C2', 'C3', 'C4', 'C5', 'C6', 'C7', 'C8', 'C9', 'C10', 'C11']);
  });

  it('an entry equal in all five fields moves to the newest place, nothing is added or dropped', () => {
    const ten = Array.from({ length: 10 }, (_, i) => entry(`C${i}`));
    // The list is already full, but the search for an equal entry comes before the trim. C3 is
    // lifted from index 3 to the end and C0 survives; trimming first would lose it.
    const merged = mergeEntry(ten, entry('C3'));
    expect(ids(merged)).toEqual(['C0', 'C1', 'C2', 'C4', 'C5', 'C6', 'C7', 'C8', 'C9', 'C3']);
  });

  // Each change touches one field besides the container id, which stays 'A1', so a comparison by
  // container alone would fail these cases.
  it.each([
    ['SIM status', { simStatus: 'Inactive' }],
    ['escalation status', { alarmCaseEscalationStatus: 'Escalated' }],
    ['device', { zkdId: 'Z2' }],
    ['user', { userId: null }],
  ])('a changed %s adds a second row for the container', (_name, change) => {
    const merged = mergeEntry([entry('A1'), entry('B2')], entry('A1', change));
    expect(ids(merged)).toEqual(['A1', 'B2', 'A1']);
  });

  it('more than ten stored (an older build): the oldest goes, one at a time', () => {
    // One entry is cut and one appended, so twelve stay twelve: an overlong list does not grow,
    // but a merge does not bring it down to the limit either.
    const twelve = Array.from({ length: 12 }, (_, i) => entry(`C${i}`));
    expect(ids(mergeEntry(twelve, entry('N')))).toEqual([...ids(twelve.slice(1)), 'N']);
  });
});

describe('search history: the rows shown', () => {
  it('newest first; absent device and SIM status as "N/A"; only "Escalated" is marked', () => {
    // The last entry has no fields at all and comes out as the first row, with an empty container
    // id. 'Pending' stays unmarked because the comparison is with the exact word.
    const shown = [
      entry('A1', { alarmCaseEscalationStatus: 'Escalated' }),
      entry('B2', { zkdId: null, simStatus: null, alarmCaseEscalationStatus: 'Pending' }),
      new SearchCacheModel({}),
    ];
    // The `entry` reference is taken out of each row, so only the displayed values are compared.
    expect(historyRows(shown).map(({ entry: _e, ...texts }) => texts)).toEqual([
      { containerId: '', escalated: false, zkdId: 'N/A', simStatus: 'N/A' },
      { containerId: 'B2', escalated: false, zkdId: 'N/A', simStatus: 'N/A' },
      { containerId: 'A1', escalated: true, zkdId: 'Z1', simStatus: 'Active' },
    ]);
  });
});
