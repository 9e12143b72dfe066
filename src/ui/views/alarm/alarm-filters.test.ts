/*
 * Checks the filter functions as pure values: taps are folded into a state, the state is applied
 * to a small fixed list, and the ids left over are compared. Further tests cover the group flags
 * and the sharing of unchanged objects, which callers can rely on for identity comparisons.
 */
import { describe, expect, it } from 'vitest';
import { AlarmContainer } from '../../../models/alarm-container';
import { addItem, applyFilters, type FilterState, initialFilters } from './alarm-filters';

/** A container: id, escalation status, cargo, alarm type; undefined leaves the key out. */
function c(id: string, escalation?: string, cargo?: string, type?: string): AlarmContainer {
  // An empty string and undefined are different inputs here: `c('A', '')` has a status that is
  // empty, `c('E', undefined)` has a case with no status.
  return AlarmContainer.fromMap({
    containerId: id,
    alarmCase: escalation === undefined ? {} : { escalationStatus: escalation },
    cargoType: cargo === undefined ? {} : { cd: cargo },
    alarm: type === undefined ? {} : { alarmType: type },
  });
}

/**
 * E has no status, and H has neither cargo nor type. F, G and their values "INV", "HAZ" and "ZKD1"
 * match no option, so a comparison by prefix or a default would show up in the results.
 */
const FULL = [
  c('A', '', 'STD', 'ZKD'),
  c('B', 'Escalated', 'SPE', 'MA'),
  c('C', '', 'SPE', 'RFR'),
  c('D', 'Escalated', 'STD', 'OFF'),
  c('E', undefined, 'STD', 'MA'),
  c('F', 'Escalated', 'SPE', 'INV'),
  c('G', '', 'HAZ', 'ZKD1'),
  c('H', 'Escalated', undefined, undefined),
];

/** Taps in order: [group, option]. */
const tap = (...taps: [number, number][]): FilterState =>
  taps.reduce((state, [g, o]) => addItem(state, g, o), initialFilters());
const ids = (state: FilterState) => applyFilters(state, FULL).map((x) => x.containerId);

describe('alarm filters', () => {
  it.each([
    ['nothing selected', [], ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']],
    ['"Assign": the empty status only, not an absent one', [[1, 0]], ['A', 'C', 'G']],
    ['"Escalated"', [[1, 1]], ['B', 'D', 'F', 'H']],
    ['"Standard"', [[2, 0]], ['A', 'D', 'E']],
    ['"Special"', [[2, 1]], ['B', 'C', 'F']],
    ['"Device" is exactly "ZKD"', [[3, 0]], ['A']],
    [
      '"MA" or "RFR"',
      [
        [3, 1],
        [3, 2],
      ],
      ['B', 'C', 'E'],
    ],
    ['"OFF"', [[3, 3]], ['D']],
    [
      '"Escalated" and "Special"',
      [
        [1, 1],
        [2, 1],
      ],
      ['B', 'F'],
    ],
    [
      'three groups',
      [
        [1, 0],
        [2, 1],
        [3, 2],
      ],
      ['C'],
    ],
    [
      '"Show All" with chips',
      [
        [1, 1],
        [0, 0],
        [3, 3],
      ],
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
    ],
    [
      '"Show All" tapped twice',
      [
        [0, 0],
        [0, 0],
        [3, 3],
      ],
      ['D'],
    ],
    [
      'the only chip of a group tapped again',
      [
        [3, 3],
        [3, 3],
      ],
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'],
    ],
  ] as [string, [number, number][], string[]][])('%s', (_name, taps, shown) => {
    expect(ids(tap(...taps))).toEqual(shown);
  });

  // In the last line both options go on, then "Standard" goes off while "Special" keeps the flag
  // on, and the fourth tap turns off "Special" and with it the flag.
  it("a group's flag is on exactly while one of its options is", () => {
    const flags = (s: FilterState) => s.map((g) => g.selected);
    expect(flags(tap([2, 0]))).toEqual([false, false, true, false]);
    expect(flags(tap([2, 0], [2, 1], [2, 0]))).toEqual([false, false, true, false]);
    expect(flags(tap([2, 0], [2, 1], [2, 0], [2, 1]))).toEqual([false, false, false, false]);
  });

  it('is a value: a tap gives a new state and leaves the old one as it was', () => {
    const before = initialFilters();
    const after = addItem(before, 1, 1);
    expect(before[1]?.filters[1]?.isSelected).toBe(false);
    expect(after[1]?.filters[1]?.isSelected).toBe(true);
    // Groups that were not tapped keep their identity; only the tapped one is copied.
    expect(after[2]).toBe(before[2]);
  });

  it('with no filter the shown list is the full list itself, so the rows are shared', () => {
    expect(applyFilters(initialFilters(), FULL)).toBe(FULL);
    // "Show All" wins over the "Assign" chip, which alone would leave A, C and G.
    expect(applyFilters(tap([0, 0], [1, 0]), FULL)).toBe(FULL);
    const shown = applyFilters(tap([1, 1]), FULL);
    // B is the first escalated container, and filtering passes on the same object, not a copy.
    expect(shown[0]).toBe(FULL[1]);
  });
});
