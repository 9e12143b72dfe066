// Time to read one camera-sized frame (1920 x 1080) with the app's barcode reader in headless Chromium: the
// worker with ZXing's wasm, as the scanner runs it where the browser has no BarcodeDetector of its own.
// Budget: median at most 50 ms for a frame holding a QR code and a Code 128 label; for each format, the fast pass
// (QR and Code 128 on the halved frame) within 50 ms and the every-format pass on a miss within 120 ms.
import type { Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { type WriteInputBarcodeFormat, writeBarcode } from 'zxing-wasm/full';
import type { Scene, Timed } from '../e2e/harness/barcode-reader';
import { prepareCodeWriter } from '../e2e/support/camera-clip';
import { type HarnessPage, openHarnessPage } from './harness-page';

const DEVICE_LABEL = '{"CUid":"CU10000000AW2410"}';
const BOX_LABEL = 'MB00012345678901234';
const RUNS = 31;

const inDom = typeof document !== 'undefined';
let harness: HarnessPage | undefined;
let started: Promise<Page> | undefined;
const timings = new Map<string, Timed[]>();

async function png(text: string, format: WriteInputBarcodeFormat): Promise<string> {
  const written = await writeBarcode(text, { format, scale: 1 });
  if (written.error || !written.image) throw new Error(written.error || 'no image written');
  return Buffer.from(await written.image.arrayBuffer()).toString('base64');
}

async function start(): Promise<Page> {
  await prepareCodeWriter();
  harness = await openHarnessPage('e2e/harness/barcode-reader.html');
  const { page } = harness;
  await page.waitForFunction(() => Boolean(window.readFrame));
  return page;
}

async function stop(): Promise<void> {
  for (const [name, runs] of timings) {
    const found = new Set(runs.map((r) => r.text ?? 'nothing'));
    console.log(
      `${name}: median ${percentile(runs, 50).toFixed(1)} ms, 95th percentile ${percentile(runs, 95).toFixed(1)} ms` +
        ` over ${runs.length} runs; page thread held ${percentile(runs, 50, 'pageMs').toFixed(1)} ms (median);` +
        ` read ${[...found].join(', ')}`,
    );
  }
  console.log('Per format, median and what was read: scanner | fast pass alone | every-format pass alone');
  for (const l of LABELS) {
    const cell = (name: string) => {
      const runs = timings.get(name) ?? [];
      const read = runs.find((r) => r.text !== null)?.text ?? 'nothing';
      return `${percentile(runs, 50).toFixed(1).padStart(6)} ms ${read.slice(0, 16).padEnd(16)}`;
    };
    console.log(
      `  ${l.format.padEnd(11)} ${cell(scannerName(l))} | ${cell(fastName(l))} | ${cell(everyName(l))}`,
    );
  }
  await harness?.close();
}

function percentile(runs: readonly Timed[], p: number, key: 'ms' | 'pageMs' = 'ms'): number {
  const sorted = runs.map((r) => r[key]).sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

async function page(): Promise<Page> {
  started ??= start();
  return started;
}

function frameBench(
  name: string,
  scene: () => Promise<Scene>,
  read: 'readFrame' | 'readFrameBefore' | 'readBack' | 'readFastPass' | 'readEveryFormatPass',
) {
  bench(
    name,
    async () => {
      const on = await page();
      const timed = await on.evaluate((fn) => {
        const run = window[fn];
        if (!run) throw new Error('harness not ready');
        return run();
      }, read);
      const list = timings.get(name) ?? [];
      list.push(timed);
      timings.set(name, list);
    },
    {
      iterations: RUNS,
      time: 0,
      warmupIterations: 2,
      warmupTime: 0,
      throws: true,
      setup: async (_task, mode) => {
        // Warm-up runs (the worker's start among them) are not counted.
        if (mode === 'run') timings.set(name, []);
        const on = await page();
        const drawn = await scene();
        await on.evaluate((s) => window.drawFrame?.(s), drawn);
      },
      teardown: async (_task, mode) => {
        if (mode === 'run' && name === LAST) await stop();
      },
    },
  );
}

const both = async (): Promise<Scene> => ({
  qr: await png(DEVICE_LABEL, 'QRCode'),
  code128: await png(BOX_LABEL, 'Code128'),
});
/** A label of each format the writer makes, with a text that format holds. */
const LABELS: readonly { format: WriteInputBarcodeFormat; text: string; linear: boolean }[] = [
  { format: 'QRCode', text: DEVICE_LABEL, linear: false },
  { format: 'Code128', text: BOX_LABEL, linear: true },
  { format: 'Code39', text: 'MB00012345', linear: true },
  { format: 'Code93', text: 'MB00012345', linear: true },
  { format: 'Codabar', text: 'A40156B', linear: true },
  { format: 'ITF', text: '12345678901231', linear: true },
  { format: 'EAN13', text: '4006381333931', linear: true },
  { format: 'EAN8', text: '96385074', linear: true },
  { format: 'UPCA', text: '036000291452', linear: true },
  { format: 'UPCE', text: '01234565', linear: true },
  { format: 'DataMatrix', text: 'CU10000000AW2410', linear: false },
  { format: 'PDF417', text: 'CU10000000AW2410', linear: false },
  { format: 'Aztec', text: 'CU10000000AW2410', linear: false },
];
const label = (l: (typeof LABELS)[number]) => async (): Promise<Scene> => ({
  label: { png: await png(l.text, l.format), linear: l.linear },
});
const scannerName = (l: (typeof LABELS)[number]) => `scanner, ${l.format} label`;
const fastName = (l: (typeof LABELS)[number]) =>
  `  fast pass alone (QR and Code 128, halved frame), ${l.format} label`;
const everyName = (l: (typeof LABELS)[number]) => `  every-format pass alone (full frame), ${l.format} label`;
const LAST = 'before: every symbology, thorough options, page thread';

// Chromium runs once, from the node project; the jsdom project skips it. Bench files run no hooks, so the
// browser starts in the first bench's setup and stops after the last one's measured runs.
describe.skipIf(inDom)('barcode reader, one 1920 x 1080 frame', () => {
  frameBench('QR code and Code 128 label', both, 'readFrame');
  frameBench('Code 128 label only', async () => ({ code128: await png(BOX_LABEL, 'Code128') }), 'readFrame');
  // A frame with no code is read twice (reduced, then full): the cost of every frame while aiming.
  frameBench('no code', async () => ({}), 'readFrame');
  // What else the scanner does on the page's thread for each frame it reads.
  frameBench('page thread: drawing the camera picture and reading its pixels', both, 'readBack');
  // The scanner on a label of each format: what it reads and how long a frame takes.
  for (const l of LABELS) {
    frameBench(scannerName(l), label(l), 'readFrame');
    frameBench(fastName(l), label(l), 'readFastPass');
    frameBench(everyName(l), label(l), 'readEveryFormatPass');
  }
  frameBench(LAST, both, 'readFrameBefore');
});
