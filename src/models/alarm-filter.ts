// The filter groups of alarm monitoring; built by code, toggled in place, never read from JSON.
import { bool, list, recordGroup, text } from './record';

const record = recordGroup('alarm-filter');

const required = { required: true } as const;
const options = { reader: false, mutable: true } as const;

/** One choice of a filter group. */
export const Filter = record(
  'Filter',
  {
    name: text(required),
    filter: text(required),
    isSelected: bool(required),
  },
  options,
);
export type Filter = InstanceType<typeof Filter>;

export const FilterAlarms = record(
  'FilterAlarms',
  {
    title: text(required),
    selected: bool(required),
    filters: list(Filter, required),
  },
  options,
);
export type FilterAlarms = InstanceType<typeof FilterAlarms>;
