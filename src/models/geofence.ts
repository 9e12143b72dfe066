// The work location that the user picks; kept in the session memory and stored under "location".
import { recordGroup, text } from './record';

const record = recordGroup('geofence');

export const GeofenceObj = record(
  'GeofenceObj',
  {
    countryCode: text(),
    cityCode: text(),
    code: text(),
    areaName: text(),
  },
  { label: 'Geofence', textReader: true },
);
export type GeofenceObj = InstanceType<typeof GeofenceObj>;
