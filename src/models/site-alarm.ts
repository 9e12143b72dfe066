// The alarm counts of one site, for the alarm dashboard.
import { nested, num, recordGroup, text } from './record';

const record = recordGroup('site-alarm');

/**
 * A count of 3.7 reads as 3; a missing one stays null, not 0.
 */
const counts = {
  totalAlarmCount: num(),
  zkdAlarmCount: num(),
  microAlarmCount: num(),
  reeferAlarmCount: num(),
  offPowerAlarmCount: num(),
};

export const AssignedAlarm = record('AssignedAlarm', counts);
export type AssignedAlarm = InstanceType<typeof AssignedAlarm>;

/**
 * Never equals an AssignedAlarm with the same counts, since equals also compares prototypes.
 */
export const EscalatedAlarm = record('EscalatedAlarm', counts);
export type EscalatedAlarm = InstanceType<typeof EscalatedAlarm>;

export const Geofence = record('Geofence', { siteCode: text() });
export type Geofence = InstanceType<typeof Geofence>;

/**
 * A map without `geofence` gets an empty Geofence, but fromMap(null) leaves all three fields null.
 */
export const SiteAlarm = record('SiteAlarm', {
  geofence: nested(Geofence),
  assignedAlarm: nested(AssignedAlarm),
  escalatedAlarm: nested(EscalatedAlarm),
});
export type SiteAlarm = InstanceType<typeof SiteAlarm>;
