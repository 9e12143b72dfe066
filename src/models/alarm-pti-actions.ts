// One container search result: its alarms, its PTI state and its device and container state.
import { ContainerAlarmDetail } from './alarm-container-detail';
import {
  bookedSetPointDetailFields,
  cargoTypeFields,
  controllerReadingDetailFields,
  controllerSettingDetailFields,
  geofenceFields,
  PtiLocation,
  zkdDetailFields,
} from './container-info';
import { PtiContainer } from './pti-container';
import { bool, list, nested, num, recordGroup, text } from './record';

const record = recordGroup('alarm-pti-actions');

/**
 * Built from the table container-info exports, so a field added there reaches the search result
 * and `ContainerInfo` at once, and the fixture text both share needs it too.
 */
export const ZkdDetail = record('ZkdDetail', zkdDetailFields);
export type ZkdDetail = InstanceType<typeof ZkdDetail>;

export const BookedSetPointDetail = record('BookedSetPointDetail', bookedSetPointDetailFields);
export type BookedSetPointDetail = InstanceType<typeof BookedSetPointDetail>;

export const ControllerReadingDetail = record('ControllerReadingDetail', controllerReadingDetailFields);
export type ControllerReadingDetail = InstanceType<typeof ControllerReadingDetail>;

export const ControllerSettingDetail = record('ControllerSettingDetail', controllerSettingDetailFields);
export type ControllerSettingDetail = InstanceType<typeof ControllerSettingDetail>;

/**
 * The cargo type of alarm-container has the same name and key but a separate table, so check which
 * module an import comes from.
 */
export const CargoType = record('CargoType', cargoTypeFields);
export type CargoType = InstanceType<typeof CargoType>;

export const Geofence = record('Geofence', geofenceFields);
export type Geofence = InstanceType<typeof Geofence>;

/**
 * A wrapper with a single key: each list element looks like `{"containerAlarm":{...}}`, so the
 * container's id and alarms sit one level further down than the list suggests.
 */
export const ContainerAlarmsObj = record(
  'ContainerAlarmsObj',
  { containerAlarm: nested(ContainerAlarmDetail) },
  { label: 'ContainerAlarm' },
);
export type ContainerAlarmsObj = InstanceType<typeof ContainerAlarmsObj>;

/**
 * The key here is `timeStamp` with a capital S, while `DeviceActionDetails` uses `timestamp`. JSON
 * keys are case-sensitive, so the two spellings must not be made alike.
 */
export const AlarmDetailsObj = record('AlarmDetailsObj', {
  timeStamp: num(),
  containerAlarms: list(ContainerAlarmsObj),
});
export type AlarmDetailsObj = InstanceType<typeof AlarmDetailsObj>;

/** The device and container state: the fields of `ContainerInfo` without `zkdId`, plus `tfdEnabled`. */
export const DeviceActionDetails = record('DeviceActionDetails', {
  containerId: text(),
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
  tfdEnabled: bool(),
});
export type DeviceActionDetails = InstanceType<typeof DeviceActionDetails>;

/**
 * The other two parts use one key in both directions. Because the alarm part does not, this record
 * has a test of its own instead of a row in the round-trip table.
 */
export const AlarmsPtiActionsObj = record('AlarmsPtiActionsObj', {
  // Read from "alarmDetails" but written as "alarmDetailsObj", so a written result reads back without alarms.
  alarmDetailsObj: nested(AlarmDetailsObj, { readKey: 'alarmDetails', writeKey: 'alarmDetailsObj' }),
  ptiDetails: nested(PtiContainer),
  deviceActionDetails: nested(DeviceActionDetails),
});
export type AlarmsPtiActionsObj = InstanceType<typeof AlarmsPtiActionsObj>;
