// The filter sheet of alarm monitoring as values: every change gives a new state, and the shown list is the
// full list narrowed by the state's choices (groups combine by AND, the options of one group by OR).
import type { AlarmContainer } from '../../../models/alarm-container';

export interface FilterOption {
  readonly name: string;
  /** The value compared, exactly. */
  readonly filter: string;
  readonly isSelected: boolean;
}

export interface FilterGroup {
  readonly title: string;
  /** Group 0: "Show All" itself; other groups: on while one of their options is. */
  readonly selected: boolean;
  readonly filters: readonly FilterOption[];
}

export type FilterState = readonly FilterGroup[];

const option = (name: string, filter = name): FilterOption => ({ name, filter, isSelected: false });

/** The four groups, every flag off. */
export function initialFilters(): FilterState {
  return [
    { title: 'Show All', selected: false, filters: [] },
    { title: 'Status of the Alarm', selected: false, filters: [option('Assign', ''), option('Escalated')] },
    {
      title: 'Commodity Type',
      selected: false,
      filters: [option('Standard', 'STD'), option('Special', 'SPE')],
    },
    {
      title: 'Alarm Types',
      selected: false,
      filters: [option('Device', 'ZKD'), option('MA'), option('RFR'), option('OFF')],
    },
  ];
}

/** The field each group compares, by group index. */
const FIELDS: readonly ((c: AlarmContainer) => string | null | undefined)[] = [
  () => undefined,
  (c) => c.alarmCase?.escalationStatus,
  (c) => c.cargoType?.cd,
  (c) => c.alarm?.alarmType,
];

/** A chip's tap (group 0: the "Show All" row). */
export function addItem(state: FilterState, group: number, index: number): FilterState {
  return state.map((g, gi) => {
    if (gi !== group) return g;
    if (gi === 0) return { ...g, selected: !g.selected };
    const target = g.filters[index];
    if (!target) return g;
    // A group that is off turns on with the tapped option; one that is on flips it.
    const turnOn = g.selected ? !target.isSelected : true;
    const filters = g.filters.map((f, fi) => (fi === index ? { ...f, isSelected: turnOn } : f));
    return { ...g, filters, selected: filters.some((f) => f.isSelected) };
  });
}

/** The selected values of each group, in option order. */
export function selectedValues(state: FilterState): string[][] {
  return state.map((g) => g.filters.filter((f) => f.isSelected).map((f) => f.filter));
}

/**
 * The shown list for the full list. "Show All", or nothing selected, gives the full list itself; otherwise the
 * containers, in full-list order, whose compared field equals one of the selected values of every group with a
 * choice. An absent field matches no value, not even "".
 */
export function applyFilters<T extends AlarmContainer>(state: FilterState, full: readonly T[]): readonly T[] {
  if (state[0]?.selected) return full;
  const tests: ((c: T) => boolean)[] = [];
  selectedValues(state).forEach((values, gi) => {
    const field = FIELDS[gi];
    if (gi === 0 || values.length === 0 || !field) return;
    const wanted = new Set(values);
    tests.push((c) => {
      const value = field(c);
      return typeof value === 'string' && wanted.has(value);
    });
  });
  if (tests.length === 0) return full;
  return full.filter((c) => tests.every((t) => t(c)));
}
