// The last reported state of one container, for the alarm detail.
import { nested, num, recordGroup, text } from './record';

const record = recordGroup('container-info');

// The search result's group declares records of the same names over these same tables.
export const zkdDetailFields = {
  zkdFirmwareVersion: text(),
  simStatus: text(),
  zkdStatusDescription: text(),
  zkdStatus: text(),
};
/**
 * The temperature is a text, as in the fixture's `"-18"`, so code that compares or calculates must
 * convert it first.
 */
export const bookedSetPointDetailFields = { bookedTemperature: text() };
/**
 * The fourth probe breaks the naming pattern: after `usda1` to `usda3` comes `cargo4Temperature`.
 * These are texts as well, and they are written in this order.
 */
export const controllerReadingDetailFields = {
  supplyTemperature: text(),
  returnTemperature: text(),
  usda1Temperature: text(),
  usda2Temperature: text(),
  usda3Temperature: text(),
  cargo4Temperature: text(),
};
export const controllerSettingDetailFields = {
  suctionPressure: text(),
  dischargePressure: text(),
  setTemperature: text(),
};
/**
 * This object and the tables above are each handed to two record groups, so a change meant for one
 * model also changes the other.
 */
export const cargoTypeFields = { cd: text() };
export const geofenceFields = { siteCode: text(), typeCode: text() };

export const ZkdDetail = record('ZkdDetail', zkdDetailFields);
export type ZkdDetail = InstanceType<typeof ZkdDetail>;

export const BookedSetPointDetail = record('BookedSetPointDetail', bookedSetPointDetailFields);
export type BookedSetPointDetail = InstanceType<typeof BookedSetPointDetail>;

export const ControllerReadingDetail = record('ControllerReadingDetail', controllerReadingDetailFields);
export type ControllerReadingDetail = InstanceType<typeof ControllerReadingDetail>;

export const ControllerSettingDetail = record('ControllerSettingDetail', controllerSettingDetailFields);
export type ControllerSettingDetail = InstanceType<typeof ControllerSettingDetail>;

/**
 * Unlike its neighbours this is declared once: the search result imports the finished record, not
 * a table, so both models nest the same class.
 */
export const PtiLocation = record('PtiLocation', { code: text(), type: text() });
export type PtiLocation = InstanceType<typeof PtiLocation>;

export const CargoType = record('CargoType', cargoTypeFields);
export type CargoType = InstanceType<typeof CargoType>;

export const Geofence = record('Geofence', geofenceFields);
export type Geofence = InstanceType<typeof Geofence>;

/**
 * Only the nested tables are shared with `DeviceActionDetails`; the top-level fields are listed
 * separately in each, so a new one must be added in both places if both replies carry it.
 */
export const ContainerInfo = record('ContainerInfo', {
  containerId: text(),
  zkdId: text(),
  lastReportedTime: text(),
  originalEquipmentManufacturer: text(),
  softwareVersion: text(),
  geofence: nested(Geofence),
  cargoType: nested(CargoType),
  ptiLocation: nested(PtiLocation),
  zkdDetail: nested(ZkdDetail),
  bookedSetPointDetail: nested(BookedSetPointDetail),
  controllerReadingDetail: nested(ControllerReadingDetail),
  controllerSettingDetail: nested(ControllerSettingDetail),
  timestamp: num(),
});
export type ContainerInfo = InstanceType<typeof ContainerInfo>;
