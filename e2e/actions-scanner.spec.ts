// The scanner screen in Chromium: the fake camera plays a QR code the test makes, the ZXing reader and its
// wasm come from our own origin, and the back button closes only the scanner.

import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/full';
import {
  fakeCameraLaunchOptions,
  type HarnessServer,
  liveTracks,
  localOnly,
  startHarnessServer,
  watchStreams,
} from './support/harness-server';

const clip = join(tmpdir(), `barcode-scanner-camera-${process.pid}.y4m`);
const WIDTH = 640;
const HEIGHT = 480;
const DEVICE = 'CU10000000AW2410';

test.use({ launchOptions: fakeCameraLaunchOptions(clip) });

let server: HarnessServer | undefined;
let base: string;

test.beforeAll(async () => {
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/full/zxing_full.wasm');
  await prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer }, fireImmediately: true });
  server = await startHarnessServer();
  base = server.base;
});

test.afterAll(async () => {
  await server?.close();
  rmSync(clip, { force: true });
});

/** The QR code's modules, read from the writer's text drawing (two rows of modules per line). */
async function qrModules(text: string): Promise<boolean[][]> {
  const written = await writeBarcode(text, { format: 'QRCode' });
  if (written.error) throw new Error(written.error);
  const lines = written.utf8.split('\n').filter((l) => l.length > 0);
  const rows: boolean[][] = [];
  for (const line of lines) {
    const chars = [...line];
    rows.push(chars.map((c) => c === '█' || c === '▀'));
    rows.push(chars.map((c) => c === '█' || c === '▄'));
  }
  return rows;
}

/** A still clip for Chromium's fake camera: black modules on white, or white only. */
function writeClip(modules: boolean[][] = []): void {
  const y = Buffer.alloc(WIDTH * HEIGHT, 235);
  const size = 12;
  const top = Math.floor((HEIGHT - modules.length * size) / 2);
  const left = Math.floor((WIDTH - (modules[0]?.length ?? 0) * size) / 2);
  modules.forEach((row, r) => {
    row.forEach((black, c) => {
      if (!black) return;
      for (let dy = 0; dy < size; dy++)
        y.fill(
          16,
          (top + r * size + dy) * WIDTH + left + c * size,
          (top + r * size + dy) * WIDTH + left + (c + 1) * size,
        );
    });
  });
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(clip, Buffer.concat([header, frame, frame, frame]));
}

async function openScanPage(page: Page) {
  await watchStreams(page);
  await page.goto(`${base}e2e/support/barcode-scanner.html`);
  await page.getByRole('button', { name: 'Open scan page' }).click();
  await expect(page.getByRole('heading', { name: 'Scan page' })).toBeVisible();
}

test('reads a QR code from the camera with the reader of our own origin', async ({ context, page }) => {
  const seen = await localOnly(context, base);
  writeClip(await qrModules(DEVICE));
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
  writeClip();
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
