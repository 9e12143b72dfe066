// The downgrade's photos in Chromium: taking in one 12-megapixel camera picture (its re-encode, the copy and the
// thumbnail, as the screen does it) and compressing three for the upload, with the browser's files and canvas.
import type { Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { type HarnessPage, harnessBenchOptions, median, openHarnessPage } from './harness-page';

const WIDTH = 4000;
const HEIGHT = 3000;

// A camera-like 12-megapixel JPEG: a shaded scene with sensor noise, so it does not compress to nothing.
const MAKE_PICTURE = `window.benchPicture = (async () => {
  const canvas = new OffscreenCanvas(${WIDTH}, ${HEIGHT});
  const g = canvas.getContext('2d');
  const shade = g.createLinearGradient(0, 0, ${WIDTH}, ${HEIGHT});
  shade.addColorStop(0, '#5d7a92');
  shade.addColorStop(1, '#c8b38a');
  g.fillStyle = shade;
  g.fillRect(0, 0, ${WIDTH}, ${HEIGHT});
  const image = g.getImageData(0, 0, ${WIDTH}, ${HEIGHT});
  let seed = 11;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 31) - 15;
    image.data[i] += n;
    image.data[i + 1] += n;
    image.data[i + 2] += n;
  }
  g.putImageData(image, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
})();`;

const inDom = typeof document !== 'undefined';
let harness: HarnessPage | undefined;
let page: Page | undefined;
const takeIn: number[] = [];
const upload: number[] = [];

async function start(): Promise<Page> {
  harness = await openHarnessPage('e2e/harness/photos.html');
  page = harness.page;
  await page.waitForFunction(() => Boolean(window.takeIn && window.compressForUpload));
  await page.evaluate(MAKE_PICTURE);
  const size = await page.evaluate(async () => ((await Reflect.get(window, 'benchPicture')) as Blob).size);
  console.log(`picture: ${WIDTH} x ${HEIGHT} JPEG of ${(size / 1e6).toFixed(1)} MB`);
  return page;
}

async function stop(): Promise<void> {
  if (takeIn.length) {
    console.log(
      `median take-in of one 12-megapixel photo: ${median(takeIn).toFixed(0)} ms over ${takeIn.length}`,
    );
  }
  if (upload.length) {
    console.log(
      `median compression of three for the upload: ${median(upload).toFixed(0)} ms over ${upload.length}`,
    );
  }
  await harness?.close();
}

/** Three photos taken in; each take-in is timed, then the three are compressed for the upload. */
async function round(on: Page): Promise<{ takeIn: number[]; upload: number }> {
  return on.evaluate(async () => {
    const picture = (await Reflect.get(window, 'benchPicture')) as Blob;
    if (!window.takeIn || !window.compressForUpload) throw new Error('harness not ready');
    const taken = [];
    for (let i = 0; i < 3; i++) taken.push(await window.takeIn(picture));
    const uploadMs = await window.compressForUpload(taken.map((t) => t.path));
    return { takeIn: taken.map((t) => t.ms), upload: uploadMs };
  });
}

// Chromium runs once, from the node project; the jsdom project skips it.
describe.skipIf(inDom)('downgrade photos', () => {
  bench(
    'three 12-megapixel photos taken in, then compressed for the upload',
    async () => {
      if (!page) throw new Error('not started');
      const result = await round(page);
      takeIn.push(...result.takeIn);
      upload.push(result.upload);
    },
    harnessBenchOptions(7, start, stop),
  );
});
