// The camera page in Chromium with the real tesseract.js: a picture the test draws, and the fake camera
// playing a clip the test makes. Every request must stay on the local test server.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { containerNumberIn } from '../src/ui/widgets/common/text-detector/text-detector-view-state';
import { DRAW_TEXT, draw, HEIGHT, WIDTH, writeClip as writeClipTo } from './support/drawn-clip';
import {
  fakeCameraLaunchOptions,
  type HarnessServer,
  liveTracks,
  localOnly,
  startHarnessServer,
  watchStreams,
} from './support/harness-server';

/**
 * The process id in the name keeps two runs on one machine from writing over each other's clip.
 * The launch flag and the writer below both use this constant, so they agree on the path.
 */
const clip = join(tmpdir(), `text-detector-camera-${process.pid}.y4m`);
const writeClip = (rgba: Buffer) => writeClipTo(clip, rgba);

// The path is fixed when the browser starts, before a clip exists there. A test therefore changes
// what the camera shows by rewriting this one file.
test.use({ launchOptions: fakeCameraLaunchOptions(clip) });

let server: HarnessServer | undefined;
let base: string;

// The port is picked at start, so `base` is known only from here on and the tests build full
// addresses from it.
test.beforeAll(async () => {
  server = await startHarnessServer();
  base = server.base;
});

test.afterAll(async () => {
  await server?.close();
  // `force` lets this pass when no test wrote a clip.
  rmSync(clip, { force: true });
});

test('the real recogniser reads a drawn container number from files of our own origin', async ({
  context,
  page,
}) => {
  // Set before the first navigation, so that the page's own first requests are recorded too.
  const seen = await localOnly(context, base);
  await page.goto(`${base}e2e/harness/text-detector.html`);
  await expect(page.getByRole('heading', { name: 'Container' })).toBeVisible();
  // Run after `goto`, since a navigation replaces `window` and `drawText` with it.
  await page.evaluate(DRAW_TEXT);
  const result = await page.evaluate(
    async ({ width, height }) => {
      const drawText: unknown = Reflect.get(window, 'drawText');
      if (typeof drawText !== 'function' || !window.readPicture) throw new Error('harness not ready');
      return window.readPicture(drawText(['HLXU 864218 5'], width, height), width, height);
    },
    { width: WIDTH, height: HEIGHT },
  );

  expect(result.text.replace(/\s+/g, ' ').trim()).toBe('HLXU 864218 5');
  // The spaces drop out on the way: "HLXU 864218 5" gives the eleven characters HLXU8642185.
  expect(containerNumberIn(result.blocks.map((b) => b.text))).toBe('HLXU8642185');
  // The words stand where they were drawn: a baseline at 260 for 110 px letters from x = 120.
  const words = result.blocks.flatMap((b) => b.lines.flatMap((l) => l.elements));
  expect(words.map((w) => w.text)).toEqual(['HLXU', '864218', '5']);
  // The left edge may fall from 110 up to, not including, 140, and the bottom between 240 and 280:
  // room for the letters' side bearing and the recogniser's rounding.
  expect(words[0]?.box.left).toBeGreaterThanOrEqual(110);
  expect(words[0]?.box.left).toBeLessThan(140);
  expect(words[0]?.box.bottom).toBeGreaterThan(240);
  expect(words[0]?.box.bottom).toBeLessThan(280);

  expect(seen.refused).toEqual([]);
  // Paths are compared without their origin, because the port differs from run to run.
  const ocrFiles = seen.requested
    .filter((u) => new URL(u).pathname.startsWith('/ocr/'))
    .map((u) => new URL(u).pathname);
  // Order and further files do not matter here. The core's name has "simd-" in it or not, so the
  // pattern takes both.
  expect(ocrFiles).toEqual(
    expect.arrayContaining([
      '/ocr/worker.min.js',
      '/ocr/eng.traineddata.gz',
      expect.stringMatching(/^\/ocr\/tesseract-core-(simd-)?lstm\.wasm\.js$/),
    ]),
  );
});

test('a start that cannot load the English data fails the recognition instead of hanging', async ({
  page,
}) => {
  await page.route('**/ocr/eng.traineddata.gz', (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await page.goto(`${base}e2e/harness/text-detector.html`);
  await page.evaluate(DRAW_TEXT);
  const outcome = await page.evaluate(
    async ({ width, height }) => {
      const drawText: unknown = Reflect.get(window, 'drawText');
      if (typeof drawText !== 'function' || !window.readPicture) throw new Error('harness not ready');
      // The rejection becomes a string inside the page: thrown through `evaluate`, it would gain
      // Playwright's own prefix and miss the `^Error:` below. A successful read gives "read",
      // which fails the match as well.
      return window.readPicture(drawText(['CSQU 305438 3'], width, height), width, height).then(
        () => 'read',
        (error: unknown) => String(error),
      );
    },
    { width: WIDTH, height: HEIGHT },
  );
  expect(outcome).toMatch(/^Error: Text recognition failed: .*404/);
});

test('the camera page reads the fake camera and hands the number to the screen that pushed it', async ({
  context,
  page,
}) => {
  const seen = await localOnly(context, base);
  // Drawing needs only a canvas, so the blank page does before the harness is opened. The number
  // stands on two lines, with baselines at 260 and 420, and has to come back joined.
  writeClip(await draw(page, ['CSQU 305438', '3']));
  // An init script runs only in documents loaded after it is added, so this comes before `goto`.
  await watchStreams(page);
  await page.goto(`${base}e2e/harness/text-detector.html`);

  await page.getByRole('button', { name: 'Read container number' }).click();
  await expect(page.getByTestId('camera-view')).toBeVisible();
  // Nothing is clicked once the camera is open: the page finds the number itself. The longer wait
  // leaves time for the recogniser to start, within the test's 60 seconds.
  await expect(page.getByTestId('result')).toHaveText('CSQU3054383', { timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Container' })).toBeVisible();
  await expect(page.getByTestId('camera-view')).toHaveCount(0);
  expect(await liveTracks(page)).toBe(0);
  expect(seen.refused).toEqual([]);
});

test('the close button hands back nothing and lets the camera go', async ({ page }) => {
  // Text without a container number keeps the camera page open until the test closes it.
  writeClip(await draw(page, ['NO NUMBER HERE']));
  await watchStreams(page);
  await page.goto(`${base}e2e/harness/text-detector.html`);

  await page.getByRole('button', { name: 'Read container number' }).click();
  await expect(page.getByLabel('Camera preview')).toBeVisible();
  // Shows that a stream was really open; otherwise the zero at the end could mean that none ever
  // was.
  expect(await liveTracks(page)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('result')).toHaveText('closed');
  // Read once, without retrying, so the tracks must already be stopped when the result appears.
  expect(await liveTracks(page)).toBe(0);
});
