// The shop's device inventory: counts per device type and the weekly installation chart.
import { list, nested, num, recordGroup, text } from './record';

const record = recordGroup('device-inventory-model');

/**
 * `new` is a reserved word but a legal property name, so `status.new` works while a variable
 * called `new` does not.
 */
export const DeviceStatus = record('DeviceStatus', {
  new: num(),
  demountedWorking: num(),
  defective: num(),
});
export type DeviceStatus = InstanceType<typeof DeviceStatus>;

export const DeviceInventoryModel = record('DeviceInventoryModel', {
  deviceType: text(),
  deviceStatus: nested(DeviceStatus),
});
export type DeviceInventoryModel = InstanceType<typeof DeviceInventoryModel>;

/** One bar of the inventory chart. */
export const GraphData = record('GraphData', {
  weekNumber: num(),
  installationCount: num(),
});
export type GraphData = InstanceType<typeof GraphData>;

/**
 * The two lists follow different rules when their key is missing: `responseStructure` asks for
 * `absent`, `graphDataList` takes the default of `list`. The response code is a text, `"200"` in
 * the fixture, while the counts are numbers.
 */
export const DeviceInventoryResponse = record(
  'DeviceInventoryResponse',
  {
    responseCode: text(),
    totalSuccessfulInstallationsCount: num(),
    responseMessage: text(),
    responseStructure: list(DeviceInventoryModel, { missing: 'absent' }),
    graphDataList: list(GraphData),
  },
  { equality: false },
);
export type DeviceInventoryResponse = InstanceType<typeof DeviceInventoryResponse>;
