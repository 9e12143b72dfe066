// Time to read one camera-sized frame (1920 x 1080, the camera's preset) with the app's recogniser:
// tesseract.js in Chromium, its files served by the dev server, as the camera page runs it.
import type { Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { type HarnessPage, harnessBenchOptions, median, openHarnessPage } from './harness-page';

const WIDTH = 1920;
const HEIGHT = 1080;

// A container door as a phone sees it: shaded corrugated steel with the markings, and sensor noise.
const DRAW_DOOR = `window.benchFrame = (() => {
  const canvas = document.createElement('canvas');
  canvas.width = ${WIDTH};
  canvas.height = ${HEIGHT};
  const g = canvas.getContext('2d');
  const shade = g.createLinearGradient(0, 0, ${WIDTH}, ${HEIGHT});
  shade.addColorStop(0, '#c9ccd0');
  shade.addColorStop(1, '#8f969d');
  g.fillStyle = shade;
  g.fillRect(0, 0, ${WIDTH}, ${HEIGHT});
  for (let x = 0; x < ${WIDTH}; x += 48) {
    g.fillStyle = 'rgba(0, 0, 0, 0.08)';
    g.fillRect(x, 0, 14, ${HEIGHT});
  }
  g.fillStyle = '#1b1d20';
  g.font = 'bold 120px sans-serif';
  g.fillText('HLXU 864218', 260, 330);
  g.strokeStyle = '#1b1d20';
  g.lineWidth = 8;
  g.strokeRect(1130, 222, 100, 136);
  g.fillText('5', 1146, 330);
  g.font = 'bold 80px sans-serif';
  g.fillText('45G1', 260, 470);
  g.font = '48px sans-serif';
  g.fillText('MAX GROSS 32,500 KG', 260, 700);
  g.fillText('TARE 3,900 KG', 260, 770);
  const image = g.getImageData(0, 0, ${WIDTH}, ${HEIGHT});
  let seed = 7;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 25) - 12;
    image.data[i] += n;
    image.data[i + 1] += n;
    image.data[i + 2] += n;
  }
  return image.data;
})();`;

const inDom = typeof document !== 'undefined';
let harness: HarnessPage | undefined;
let page: Page | undefined;
const timings: number[] = [];

async function start(): Promise<Page> {
  harness = await openHarnessPage('e2e/harness/text-detector.html');
  page = harness.page;
  await page.waitForFunction(() => Boolean(window.readPicture));
  await page.evaluate(DRAW_DOOR);
  // The first read loads and starts the worker; the camera page has it warm by the time frames arrive.
  const first = await readFrame(page);
  console.log(`worker start and first read: ${first.ms.toFixed(0)} ms; read ${JSON.stringify(first.text)}`);
  return page;
}

async function stop(): Promise<void> {
  if (timings.length) {
    console.log(
      `median recognition of one ${WIDTH} x ${HEIGHT} frame: ${median(timings).toFixed(0)} ms over ${timings.length} runs`,
    );
  }
  await harness?.close();
}

async function readFrame(on: Page): Promise<{ ms: number; text: string }> {
  return on.evaluate(
    async ({ width, height }) => {
      const frame: unknown = Reflect.get(window, 'benchFrame');
      if (!(frame instanceof Uint8ClampedArray) || !window.readPicture) throw new Error('harness not ready');
      const begin = performance.now();
      const result = await window.readPicture(frame, width, height);
      return { ms: performance.now() - begin, text: result.text };
    },
    { width: WIDTH, height: HEIGHT },
  );
}

// Chromium runs once, from the node project; the jsdom project skips it. Bench files run no hooks, so
// the browser starts in the bench's own setup and stops after its measured runs.
describe.skipIf(inDom)('text recognition', () => {
  bench(
    `one ${WIDTH} x ${HEIGHT} camera frame`,
    async () => {
      if (!page) throw new Error('not started');
      timings.push((await readFrame(page)).ms);
    },
    harnessBenchOptions(15, start, stop),
  );
});
