// One option of a drop-down list; options are only built by code.
import { int, recordGroup, text } from './record';

const record = recordGroup('dropdown-kvp-model');

export const KvpModel = record(
  'KvpModel',
  {
    id: int({ required: true }),
    value: text({ required: true }),
  },
  { label: 'Kvpmodel', reader: false },
);
export type KvpModel = InstanceType<typeof KvpModel>;
