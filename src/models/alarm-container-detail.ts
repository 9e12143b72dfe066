// The alarm history of one container, for the alarm detail and the search details.
import { Alarm, AlarmCase } from './alarm-container';
import { list, nested, recordGroup, text } from './record';

const record = recordGroup('alarm-container-detail');

/** One alarm with its case. */
export const AlarmObj = record(
  'AlarmObj',
  {
    alarm: nested(Alarm),
    alarmCase: nested(AlarmCase),
  },
  { label: 'Alarm' },
);
export type AlarmObj = InstanceType<typeof AlarmObj>;

export const ContainerAlarmDetail = record(
  'ContainerAlarmDetail',
  {
    containerId: text(),
    zkdId: text(),
    lastReportTime: text(),
    alarms: list(AlarmObj),
    associationTime: text(),
  },
  { equality: false },
);
export type ContainerAlarmDetail = InstanceType<typeof ContainerAlarmDetail>;
