// The scanner screen in Chromium: the fake camera plays a QR code the test makes, the ZXing reader and its
// wasm come from our own origin, and the back button closes only the scanner.

import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { prepareCodeWriter, writeClip, writeQrClip } from './support/camera-clip';
import {
  fakeCameraLaunchOptions,
  type HarnessServer,
  liveTracks,
  localOnly,
  startHarnessServer,
  watchStreams,
} from './support/harness-server';

const clip = join(tmpdir(), `barcode-scanner-camera-${process.pid}.y4m`);
const DEVICE = 'CU10000000AW2410';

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

async function openScanPage(page: Page) {
  await watchStreams(page);
  await page.goto(`${base}e2e/support/barcode-scanner.html`);
  await page.getByRole('button', { name: 'Open scan page' }).click();
  await expect(page.getByRole('heading', { name: 'Scan page' })).toBeVisible();
}

test('reads a QR code from the camera with the reader of our own origin', async ({ context, page }) => {
  const seen = await localOnly(context, base);
  await writeQrClip(clip, DEVICE);
  await openScanPage(page);
  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(page.getByTestId('result')).toHaveText(DEVICE, { timeout: 30_000 });
  await expect(page.getByRole('dialog', { name: 'Scan a barcode or QR code' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Scan page' })).toBeVisible();
  expect(await liveTracks(page)).toBe(0);
  expect(seen.refused).toEqual([]);
  expect(seen.requested.some((u) => new URL(u).pathname.endsWith('.wasm'))).toBe(true);
  // The scanner left no history entry behind: one back leaves the scan page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('"X" and the back button close only the scanner, answering "-1"', async ({ page }) => {
  writeClip(clip);
  await openScanPage(page);
  const scanner = page.getByRole('dialog', { name: 'Scan a barcode or QR code' });

  await page.getByRole('button', { name: 'Scan' }).click();
  await expect(scanner.getByRole('button', { name: 'Close scanner' })).toHaveText('X');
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
  await expect(page.getByRole('heading', { name: 'Scan page' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});
