// The scanner screen in Chromium: the fake camera plays a QR code or a Code 128 label the test makes, the
// ZXing reader and its wasm come from our own origin and read in a worker, and the back button closes only
// the scanner.

import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import {
  prepareCodeWriter,
  writeClip,
  writeCode128Clip,
  writeLabelClip,
  writeQrClip,
} from './support/camera-clip';
import {
  fakeCameraLaunchOptions,
  type HarnessServer,
  liveTracks,
  localOnly,
  startHarnessServer,
  watchStreams,
} from './support/harness-server';

/**
 * The process id keeps parallel Playwright workers, each a process of its own, from overwriting
 * one another's clip.
 */
const clip = join(tmpdir(), `barcode-scanner-camera-${process.pid}.y4m`);
const DEVICE = 'CU10000000AW2410';
const BOX = 'MB0012345678';

// The path is fixed when the browser launches, while the contents change from test to test. Each
// test must therefore write its clip before it presses "Scan" and the camera opens the file.
test.use({ launchOptions: fakeCameraLaunchOptions(clip) });

let server: HarnessServer | undefined;
let base: string;

test.beforeAll(async () => {
  await prepareCodeWriter();
  server = await startHarnessServer();
  base = server.base;
});

test.afterAll(async () => {
  await server?.close();
  rmSync(clip, { force: true });
});

/**
 * The stream watch is set before the page loads, so that no camera stream can start ahead of it;
 * `liveTracks` is read later in every test. Going through "Open scan page" also puts Home beneath
 * the scan page in the history, which the back-button checks rely on.
 */
async function openScanPage(page: Page) {
  await watchStreams(page);
  await page.goto(`${base}e2e/support/barcode-scanner.html`);
  await page.getByRole('button', { name: 'Open scan page' }).click();
  await expect(page.getByRole('heading', { name: 'Scan page' })).toBeVisible();
}

test('reads a QR code from the camera with the reader of our own origin', async ({ context, page }) => {
  // Set up before the page opens, so that the page's own first requests are covered too.
  const seen = await localOnly(context, base);
  await writeQrClip(clip, DEVICE);
  await openScanPage(page);
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByTestId('result')).toHaveText(DEVICE, { timeout: 30_000 });
  await expect(page.getByRole('dialog', { name: 'Scan a barcode or QR code' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Scan page' })).toBeVisible();
  expect(await liveTracks(page)).toBe(0);
  // An empty list means that nothing was asked of another origin. The next check shows that the
  // wasm really was fetched, so the code was not read without it.
  expect(seen.refused).toEqual([]);
  expect(seen.requested.some((u) => new URL(u).pathname.endsWith('.wasm'))).toBe(true);
  // The frames were read off the page's thread.
  expect(page.workers().some((w) => /barcode-worker/.test(w.url()))).toBe(true);
  // The scanner left no history entry behind: one back leaves the scan page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test("reads a box label's Code 128 barcode", async ({ page }) => {
  await writeCode128Clip(clip, BOX);
  await openScanPage(page);
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByTestId('result')).toHaveText(BOX, { timeout: 30_000 });
  expect(await liveTracks(page)).toBe(0);
});

// Labels printed in other formats: the fast pass finds nothing, the every-format pass reads them.
for (const { format, text, linear } of [
  { format: 'Code39', text: 'MB0012345678', linear: true },
  { format: 'DataMatrix', text: DEVICE, linear: false },
] as const) {
  test(`reads a ${format} label`, async ({ page }) => {
    await writeLabelClip(clip, text, format, linear);
    await openScanPage(page);
    await page.getByRole('button', { name: 'Scan' }).click();
    await expect(page.getByTestId('result')).toHaveText(text, { timeout: 30_000 });
    expect(await liveTracks(page)).toBe(0);
  });
}

test('a reader whose wasm cannot be loaded fails the scan instead of reading nothing for ever', async ({
  context,
  page,
}) => {
  // The route is in place before the page opens, so the reader's first attempt to load its wasm
  // already meets the 404. The clip still holds a readable QR code, which leaves the missing wasm
  // as the reason why nothing is read.
  await context.route('**/*.wasm', (route) => route.fulfill({ status: 404, body: '' }));
  await writeQrClip(clip, DEVICE);
  await openScanPage(page);
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByTestId('result')).toContainText('failed: ScannerUnavailableError', {
    timeout: 30_000,
  });
  await expect(page.getByRole('dialog', { name: 'Scan a barcode or QR code' })).toHaveCount(0);
  // The failure path has to release the camera just as a successful read does.
  expect(await liveTracks(page)).toBe(0);
});

test('"X" and the back button close only the scanner, answering "-1"', async ({ page }) => {
  // This clip is given no code to show, so the scanner stays open until the test closes it.
  writeClip(clip);
  await openScanPage(page);
  const scanner = page.getByRole('dialog', { name: 'Scan a barcode or QR code' });

  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(scanner.getByRole('button', { name: 'Close scanner' })).toHaveText('X');
  // Waits for a running camera, so this first round covers closing a live stream. The second round
  // below goes back as soon as the dialog shows, without waiting for the camera.
  await expect.poll(() => liveTracks(page)).toBeGreaterThan(0);
  await scanner.getByRole('button', { name: 'Close scanner' }).click();
  await expect(page.getByTestId('result')).toHaveText('-1');
  await expect(scanner).toHaveCount(0);

  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(scanner).toBeVisible();
  await page.goBack();
  await expect(scanner).toHaveCount(0);
  await expect(page.getByTestId('result')).toHaveText('-1');
  // Closed while the camera was still starting: it is let go as soon as it has started.
  await expect.poll(() => liveTracks(page)).toBe(0);
  // The first back was used up by the scanner and left the scan page standing; only the second one
  // reaches Home.
  await expect(page.getByRole('heading', { name: 'Scan page' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});
