/*
 * Checks the pure functions behind the PTI list: splitting by description, counting, selecting
 * filters, applying them and building the analytics parameters. One ten-row list and its sublists
 * are built once and shared; the functions leave their inputs unchanged, so the tests do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { PtiContainer } from '../../../models/pti-container';
import {
  applyFilterSelection,
  createSublistsForPti,
  PTI_FILTER_OPTIONS,
  ptiCounts,
  ptiMonitoringParams,
  toggleSelection,
} from './pti-lists';

/**
 * A null description makes `pti` itself null, the case of a container without a PTI.
 */
const row = (containerId: string, description: string | null) =>
  PtiContainer.fromMap({ containerId, pti: description === null ? null : { description } });
const ids = (list: readonly PtiContainer[]) => list.map((c) => c.containerId);

// Two Short PTI, one *PTI/SPTI, one outside the five, one without a PTI, and one of each other.
const list = [
  row('S1', 'Short PTI'),
  row('V1', 'Only Visual Inspection'),
  row('X1', 'Pending survey'),
  row('P1', '*PTI/SPTI'),
  row('S2', 'Short PTI'),
  row('N1', null),
  row('R1', 'Release to booking'),
  row('U1', 'Unknown'),
  row('V2', 'Only Visual Inspection'),
  row('L1', 'short pti'),
];
/**
 * Matching is by exact text, so "short pti" of L1 lands in no sublist, like X1 and N1: seven of
 * the ten rows are placed.
 */
const sub = createSublistsForPti(list);

describe('sublists and counts', () => {
  it.each([
    ['Only Visual Inspection', ['V1', 'V2']],
    ['Release to booking', ['R1']],
    ['Short PTI', ['S1', 'S2']],
    ['*PTI/SPTI', ['P1']],
    ['Unknown', ['U1']],
  ] as const)('%s holds exactly its entries, in list order', (d, expected) => {
    expect(ids(sub[d])).toEqual(expected);
  });

  it('counts red as Short PTI plus *PTI/SPTI, and other descriptions nowhere', () => {
    expect(ptiCounts(sub)).toEqual({ red: 3, orange: 1, green: 2, blue: 1 });
    // "Other" must not be folded into "Unknown", so orange stays 0.
    const odd = createSublistsForPti([
      row('A', 'Short PTI'),
      row('B', 'Short PTI'),
      row('C', '*PTI/SPTI'),
      row('D', 'Other'),
    ]);
    expect(ptiCounts(odd)).toEqual({ red: 3, orange: 0, green: 0, blue: 0 });
  });

  it('counts nothing for an empty list', () => {
    expect(ptiCounts(createSublistsForPti([]))).toEqual({ red: 0, orange: 0, green: 0, blue: 0 });
  });
});

describe('filter selection and Apply', () => {
  // The ids are tied to positions: Apply reads PTI_DESCRIPTIONS[id - 1], so id 3 must be the third
  // description.
  it('offers six options in id order', () => {
    expect(PTI_FILTER_OPTIONS.map((o) => [o.id, o.value])).toEqual([
      [0, 'Show all'],
      [1, 'Only Visual Inspection'],
      [2, 'Release to booking'],
      [3, 'Short PTI'],
      [4, '*PTI/SPTI'],
      [5, 'Unknown'],
    ]);
  });

  // A new id joins at the end because Apply shows entries in that order. Toggling gives 0 no
  // special treatment, as the last row shows.
  it.each([
    [[], 3, [3]],
    [[3], 1, [3, 1]],
    [[3, 1], 3, [1]],
    [[3, 1, 0], 1, [3, 0]],
  ])('toggling %j with %i gives %j', (before, id, after) => {
    expect(toggleSelection(before, id)).toEqual(after);
  });

  // Selection order comes first and list order second: [5, 4] puts U1 before P1, although P1 is
  // earlier in the list. A 0 at any position gives the full list.
  it.each([
    ['nothing selected', [], ids(list)],
    ['"Show all" with others', [3, 0, 1], ids(list)],
    ['Short PTI then Visual', [3, 1], ['S1', 'S2', 'V1', 'V2']],
    ['Visual then Short PTI', [1, 3], ['V1', 'V2', 'S1', 'S2']],
    ['Unknown and *PTI/SPTI', [5, 4], ['U1', 'P1']],
  ])('%s', (_, selection, expected) => {
    expect(ids(applyFilterSelection(list, sub, selection))).toEqual(expected);
  });
});

describe('"pti_monitoring" parameters', () => {
  const counts = { red: 3, orange: 1, green: 2, blue: 1 };
  // The shown count, 4, is passed on as given and is independent of the four colour counts, which
  // add up to 7.
  it.each([
    ['no location', undefined, 'pti_location'],
    ['a named location', { areaName: 'Copenhagen Terminal' }, 'Copenhagen Terminal'],
    ['a location without a name', { areaName: null }, 'null'],
  ])('%s', (_, location, expected) => {
    expect(ptiMonitoringParams(location, 4, counts)).toEqual({
      pti_location: expected,
      pti_container_count: '4',
      ptiCountSptiAndShort: '3',
      ptiCountContainerUnknown: '1',
      ptiCountOnlyVisual: '2',
      ptiCountReleaseToBooking: '1',
    });
  });
});
