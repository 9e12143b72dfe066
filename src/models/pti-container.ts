// The PTI state of one container, for the PTI screens and the search result.
import { nested, num, recordGroup, text } from './record';

const record = recordGroup('pti-container');

/**
 * Order matters: nested takes the inner record as a value while the module loads, so PtiType must
 * stand above Pti, and both above PtiContainer.
 */
export const PtiType = record('PtiType', { ptiTypeName: text() });
export type PtiType = InstanceType<typeof PtiType>;

/** The last pre-trip inspection. */
export const Pti = record('Pti', {
  actionRequired: text(),
  date: text(),
  description: text(),
  ptiType: nested(PtiType),
  status: text(),
});
export type Pti = InstanceType<typeof Pti>;

export const ZkdStatusType = record('ZkdStatusType', { zkdStatusTypeDescription: text() });
export type ZkdStatusType = InstanceType<typeof ZkdStatusType>;

export const ZkdStatus = record('ZkdStatus', { zkdStatusType: nested(ZkdStatusType) });
export type ZkdStatus = InstanceType<typeof ZkdStatus>;

export const Geofence = record('Geofence', { siteCode: text(), typeCode: text() });
export type Geofence = InstanceType<typeof Geofence>;

/**
 * A reply with pti missing or null reads as an empty Pti, while a container built in code without
 * one holds null. The time stamp loses its fraction on reading: 1714557600.250 becomes 1714557600.
 */
export const PtiContainer = record('PtiContainer', {
  zkdId: text(),
  zkdStatus: nested(ZkdStatus),
  geofence: nested(Geofence),
  containerId: text(),
  pti: nested(Pti),
  zkdFirmwareVersion: text(),
  simStatus: text(),
  softwareVersion: text(),
  timestamp: num(),
});
export type PtiContainer = InstanceType<typeof PtiContainer>;
