// Decoding and reading a large reply, beside the built-in parser with plain property access of the same text
// and beside the lossless reader alone (what every text went through before the built-in fast path).
// Budgets: integer-only replies within 2x of the built-in parser; replies with decimals no slower than the
// lossless reader alone.
import { bench, describe } from 'vitest';
import { AlarmContainer } from './alarm-container';
import { decodeJson, decodeJsonLossless, encodeJson, LosslessNumber } from './json';
import { PtiContainer } from './pti-container';

const rows = 5000;

const ptiRows = (timestamp: (i: number) => unknown) =>
  Array.from({ length: rows }, (_, i) => ({
    zkdId: `ZKD${100000 + i}`,
    zkdStatus: { zkdStatusType: { zkdStatusTypeDescription: i % 3 ? 'Active' : 'Inactive' } },
    geofence: { siteCode: 'NLRTMDP', typeCode: 'DEPOT' },
    containerId: `ABCU${1000000 + i}`,
    pti: {
      actionRequired: 'No',
      date: '2024-05-01T10:00:00Z',
      description: ['PTI Pass', 'PTI Fail', 'PTI Pending'][i % 3],
      ptiType: { ptiTypeName: 'Automatic' },
      status: 'Done',
    },
    zkdFirmwareVersion: '1.2.3',
    simStatus: 'ACTIVE',
    softwareVersion: '4.5.6',
    timestamp: timestamp(i),
  }));

const ptiReply = encodeJson(ptiRows((i) => 1714557600000 + i));
// The same rows with time stamps in seconds and a fraction, as some services write them.
const ptiDecimalReply = encodeJson(
  ptiRows((i) => new LosslessNumber(`${1714557600 + i}.${String(i % 1000).padStart(3, '0')}`)),
);

const alarmReply = encodeJson(
  Array.from({ length: rows }, (_, i) => ({
    containerId: `ABCU${1000000 + i}`,
    zkdId: `ZKD${100000 + i}`,
    geofence: { siteCode: 'NLRTMDP', typeCode: 'DEPOT' },
    stackOrSlotPosition: `R${i % 40}-${i % 7}`,
    zkdStatus: 'ON',
    cargoType: { cd: 'FISH' },
    simStatus: 'ACTIVE',
    alarm: {
      alarmCode: `A${i % 50}`,
      alarmDescription: 'Supply temperature out of range',
      alarmStatus: 'OPEN',
      alarmType: 'REEFER',
      alarmCreationTime: '2024-05-01T10:00:00Z',
      criticality: 'HIGH',
      closureDateTime: null,
      alarmClosureDateTime: null,
    },
    alarmCase: {
      caseId: `C${i}`,
      escalationStatus: 'ESCALATED',
      workflowStatus: 'NEW',
      timeLeftToRepair: '02:00',
      mailSequenceNo: '1',
    },
  })),
);

const readAll = <T>(text: string, read: (m: unknown) => T, decode = decodeJson): T[] => {
  const decoded = decode(text);
  if (!Array.isArray(decoded)) throw new TypeError('expected a list');
  return decoded.map(read);
};

interface PlainPti {
  zkdId: string;
  containerId: string;
  timestamp: number;
  pti: { description: string; ptiType: { ptiTypeName: string } };
}
interface PlainAlarm {
  containerId: string;
  alarm: { alarmCode: string; criticality: string };
  alarmCase: { caseId: string };
}

function ptiBenches(reply: string) {
  bench('decodeJson + PtiContainer.fromMap', () => {
    readAll(reply, PtiContainer.fromMap);
  });
  bench('lossless reader + PtiContainer.fromMap (before)', () => {
    readAll(reply, PtiContainer.fromMap, decodeJsonLossless);
  });
  bench('decodeJson alone', () => {
    decodeJson(reply);
  });
  bench('lossless reader alone (before)', () => {
    decodeJsonLossless(reply);
  });
  bench('built-in parse + property access', () => {
    const rows = JSON.parse(reply) as PlainPti[];
    let n = 0;
    for (const r of rows)
      n += r.zkdId.length + r.containerId.length + r.timestamp + r.pti.ptiType.ptiTypeName.length;
    if (n === 0) throw new Error('unreachable');
  });
}

describe(`${rows} PTI rows, integers only`, () => ptiBenches(ptiReply));
describe(`${rows} PTI rows, with decimals`, () => ptiBenches(ptiDecimalReply));

describe(`${rows} alarm containers, integers only`, () => {
  bench('decodeJson + AlarmContainer.fromMap', () => {
    readAll(alarmReply, AlarmContainer.fromMap);
  });
  bench('lossless reader + AlarmContainer.fromMap (before)', () => {
    readAll(alarmReply, AlarmContainer.fromMap, decodeJsonLossless);
  });
  bench('decodeJson alone', () => {
    decodeJson(alarmReply);
  });
  bench('lossless reader alone (before)', () => {
    decodeJsonLossless(alarmReply);
  });
  bench('built-in parse + property access', () => {
    const rows = JSON.parse(alarmReply) as PlainAlarm[];
    let n = 0;
    for (const r of rows) n += r.containerId.length + r.alarm.alarmCode.length + r.alarmCase.caseId.length;
    if (n === 0) throw new Error('unreachable');
  });
});
