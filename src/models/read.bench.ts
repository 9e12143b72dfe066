// Decoding and reading a large reply, beside the built-in parser with plain property access of the same text
// and beside the lossless reader alone (what every text went through before the built-in fast path), side by
// side in one run. Budgets: integer-only replies read within 2x of the built-in parser; replies with decimals
// no slower than the lossless reader alone.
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

type Variants = Record<string, () => void>;

const BUILT_IN = 'built-in parse + property access';
const ROUNDS = 30;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? 0;
}

/** Runs every variant once a round, in a shuffled order; prints the medians with their ratio to the built-in parser. */
function sideBySide(title: string, variants: Variants): void {
  const names = Object.keys(variants);
  const times = new Map(names.map((n) => [n, [] as number[]]));
  bench(
    title,
    () => {
      let seed = 7;
      for (let round = 0; round < ROUNDS; round++) {
        // A fresh order each round, so that no variant always follows the same neighbour and pays its garbage.
        const order = [...names];
        for (let i = order.length - 1; i > 0; i--) {
          seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
          const j = seed % (i + 1);
          [order[i], order[j]] = [order[j] ?? '', order[i] ?? ''];
        }
        for (const name of order) {
          const begin = performance.now();
          variants[name]?.();
          times.get(name)?.push(performance.now() - begin);
        }
      }
    },
    {
      iterations: 1,
      time: 0,
      warmupIterations: 1,
      warmupTime: 0,
      setup: (_task, mode) => {
        // The warm-up round is not counted.
        if (mode === 'run') for (const list of times.values()) list.length = 0;
      },
      teardown: (_task, mode) => {
        if (mode !== 'run') return;
        const base = median(times.get(BUILT_IN) ?? []);
        for (const [name, list] of times) {
          const m = median(list);
          console.log(
            `${title}: ${name}: median ${m.toFixed(1)} ms, ${(m / base).toFixed(2)}x the built-in parser`,
          );
        }
      },
    },
  );
}

function checked(n: number): void {
  if (n === 0) throw new Error('unreachable');
}

const ptiVariants = (reply: string): Variants => ({
  [BUILT_IN]: () => {
    let n = 0;
    for (const r of JSON.parse(reply) as PlainPti[])
      n += r.zkdId.length + r.containerId.length + r.timestamp + r.pti.ptiType.ptiTypeName.length;
    checked(n);
  },
  'decodeJson + PtiContainer.fromMap': () => checked(readAll(reply, PtiContainer.fromMap).length),
  'lossless reader + PtiContainer.fromMap (before)': () =>
    checked(readAll(reply, PtiContainer.fromMap, decodeJsonLossless).length),
  'decodeJson alone': () => void decodeJson(reply),
  'lossless reader alone (before)': () => void decodeJsonLossless(reply),
});

// Node reads JSON as the phone's engine does; the jsdom project would only run it a second time.
describe.skipIf(typeof document !== 'undefined')(`reading ${rows} rows`, () => {
  sideBySide('PTI rows, integers only', ptiVariants(ptiReply));
  sideBySide('PTI rows, with decimals', ptiVariants(ptiDecimalReply));
  sideBySide('alarm containers, integers only', {
    [BUILT_IN]: () => {
      let n = 0;
      for (const r of JSON.parse(alarmReply) as PlainAlarm[])
        n += r.containerId.length + r.alarm.alarmCode.length + r.alarmCase.caseId.length;
      checked(n);
    },
    'decodeJson + AlarmContainer.fromMap': () => checked(readAll(alarmReply, AlarmContainer.fromMap).length),
    'lossless reader + AlarmContainer.fromMap (before)': () =>
      checked(readAll(alarmReply, AlarmContainer.fromMap, decodeJsonLossless).length),
    'decodeJson alone': () => void decodeJson(alarmReply),
    'lossless reader alone (before)': () => void decodeJsonLossless(alarmReply),
  });
});
