// The allocation of a box or pallet of devices to the shop; only built by code and sent.
import { recordGroup, text } from './record';

const record = recordGroup('inventory-model');

export const InventoryModel = record(
  'InventoryModel',
  {
    boxId: text(),
    palletId: text(),
    deviceId: text(),
    shopCode: text(),
    inventoryScope: text(),
    userId: text(),
  },
  { label: 'DeviceAllocation', reader: false },
);
export type InventoryModel = InstanceType<typeof InventoryModel>;
