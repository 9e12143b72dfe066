// The answer of the container scope check.
import { recordGroup, text } from './record';

const record = recordGroup('container-scope');

export const ContainerScope = record(
  'ContainerScope',
  {
    containerNo: text(),
    containerStatus: text(),
    unitType: text(),
  },
  { requiresMap: true },
);
export type ContainerScope = InstanceType<typeof ContainerScope>;
