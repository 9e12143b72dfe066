// A container with an open alarm case, for alarm monitoring.
import { nested, recordGroup, text } from './record';

const record = recordGroup('alarm-container');

/**
 * The container's alarm history nests this record and `AlarmCase` too, so a key changed here
 * changes alarm monitoring, the alarm detail and the search result together.
 */
export const Alarm = record('Alarm', {
  alarmCode: text(),
  alarmDescription: text(),
  alarmStatus: text(),
  alarmType: text(),
  alarmCreationTime: text(),
  criticality: text(),
  closureDateTime: text(),
  alarmClosureDateTime: text(),
});
export type Alarm = InstanceType<typeof Alarm>;

/** The case opened for an alarm. */
export const AlarmCase = record('AlarmCase', {
  caseId: text(),
  escalationStatus: text(),
  workflowStatus: text(),
  timeLeftToRepair: text(),
  mailSequenceNo: text(),
});
export type AlarmCase = InstanceType<typeof AlarmCase>;

export const CargoType = record('CargoType', { cd: text() });
export type CargoType = InstanceType<typeof CargoType>;

/**
 * Declared over its own field table, not the one container-info shares, so a field added there
 * does not appear here.
 */
export const Geofence = record('Geofence', { siteCode: text(), typeCode: text() });
export type Geofence = InstanceType<typeof Geofence>;

/**
 * Field order matters: the fixture test compares the written text exactly, from `containerId` down
 * to `alarmCase`.
 */
export const AlarmContainer = record('AlarmContainer', {
  containerId: text(),
  zkdId: text(),
  geofence: nested(Geofence),
  stackOrSlotPosition: text(),
  zkdStatus: text(),
  cargoType: nested(CargoType),
  simStatus: text(),
  alarm: nested(Alarm),
  alarmCase: nested(AlarmCase),
});
export type AlarmContainer = InstanceType<typeof AlarmContainer>;
