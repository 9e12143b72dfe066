// Offline as a technician needs it: one signed-in start on a signal, then no signal at all.
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { buildReport, type Manifest } from '../scripts/build-report';
import { chooseLocation } from './support/alarms';
import { draw, writeClip } from './support/drawn-clip';
import { fakeCameraLaunchOptions } from './support/harness-server';
import { control, pinProbeDone, reenterWithPin, signIn } from './support/session';
import { shardAddress, shardIndex } from './support/shards';

const clip = join(tmpdir(), `offline-camera-${process.pid}.y4m`);
// The build this worker's shard serves: its file names differ from dist/'s with the addresses baked in.
const { buildDir } = shardAddress(shardIndex());

test.use({ launchOptions: fakeCameraLaunchOptions(clip) });

test.afterAll(() => rmSync(clip, { force: true }));

/** Every address the service worker's caches hold, by path, and whether the worker is active. */
async function cached(page: Page): Promise<{ active: boolean; paths: string[] }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        paths.push(url.origin === location.origin ? url.pathname : url.href);
      }
    }
    return { active: registration?.active?.state === 'activated', paths: paths.sort() };
  });
}

test('after one signed-in start, the login screen opens offline and the camera page reads a number offline', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await control(request, 'reset');
  writeClip(clip, await draw(page, ['HLXU 864218 5']));
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));

  const updateChecked = page.waitForResponse((r) => new URL(r.url()).pathname === '/version.json');
  await page.goto('/');
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
  // The screen's half-second work (the update check, the PIN probe) is done.
  await updateChecked;
  await pinProbeDone(page);
  // A first visit on a weak signal pays for the login page alone.
  expect(requested.filter((p) => /\/ocr\/|\.wasm$|sw\.js$|workbox/.test(p))).toEqual([]);

  await signIn(page);
  await expect
    .poll(
      async () => {
        const { active, paths } = await cached(page);
        return active && paths.filter((p) => p.startsWith('/ocr/'));
      },
      { timeout: 60_000 },
    )
    .toEqual(['/ocr/eng.traineddata.gz', '/ocr/tesseract-core-simd-lstm.wasm.js', '/ocr/worker.min.js']);
  const { paths } = await cached(page);
  // The barcode reader's wasm is kept; the update check, the callback page and the back end never are.
  expect(paths.some((p) => /^\/assets\/zxing_reader-.*\.wasm/.test(p))).toBe(true);
  expect(paths.filter((p) => /version\.json|callback|^http/.test(p))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
  await expect(page.getByText('Provide your 6 digit access PIN code')).toBeVisible();

  // Signing in again needs the identity server: the signal comes back for that only.
  await context.setOffline(false);
  await reenterWithPin(page);
  await context.setOffline(true);

  // The installation screen, the camera page and the recogniser all start from the phone.
  await page.getByTestId('tab_actions').click();
  await page.getByRole('button', { name: 'Add device action' }).click();
  await page.getByRole('button', { name: 'New Installation' }).click();
  await expect(page.getByRole('heading', { name: 'New Installation' })).toBeVisible();
  // The camera page reads the number and closes itself, often before a check could see it open.
  await page.getByRole('button', { name: 'Read container number with the camera' }).click();
  await expect(page.getByRole('textbox', { name: 'Container ID' })).toHaveValue('HLXU8642185', {
    timeout: 45_000,
  });
  await context.setOffline(false);
});

test('the first signed-in session itself is offline-safe: screens not yet visited open without a signal', async ({
  page,
  context,
  request,
}) => {
  await control(request, 'reset');
  await page.goto('/');
  await signIn(page);
  // The first service worker takes over the page that installed it, its precache holding every screen's chunk.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  const report = buildReport(
    JSON.parse(readFileSync(`${buildDir}/.vite/manifest.json`, 'utf8')) as Manifest,
    () => 0,
  );
  const chunks = [...report.tabShell.files, ...report.background.files].map((f) => `/${f.file}`);
  const { paths } = await cached(page);
  expect(chunks.filter((c) => !paths.includes(c))).toEqual([]);
  await page.waitForFunction(() => performance.getEntriesByName('background-fetched').length > 0, null, {
    timeout: 30_000,
  });
  // The PTI list needs the back end: it is fetched before the signal goes.
  await page.getByTestId('tab_pti').click();
  await chooseLocation(page, 'Copenhagen', 'Copenhagen Terminal', page.getByTestId('pti_page'));
  const rows = page.getByRole('list', { name: 'Containers' }).getByRole('button');
  await expect(rows.first()).toBeVisible();

  await context.setOffline(true);
  const failed = page.getByRole('heading', { name: 'This part of the app could not be loaded' });
  await rows.first().click();
  await expect(page.getByRole('heading', { name: 'PTI Details' })).toBeVisible();
  await expect(failed).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByTestId('tab_actions').click();
  await page.getByRole('button', { name: 'Add device action' }).click();
  await page.getByRole('button', { name: 'CA Downgrade' }).click();
  await expect(page.getByRole('heading', { name: 'CA Downgrade', level: 1 })).toBeVisible();
  await expect(failed).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // The inventory page draws, then, its reply failing at once, goes back with "No Internet connection".
  await page.getByTestId('tab_more').click();
  await page.evaluate(() => {
    const w = window as unknown as { inventoryDrawn?: boolean };
    new MutationObserver((_changes, observer) => {
      const headings = [...document.querySelectorAll('h1,h2,h3,h4,h5,h6,[role="heading"]')];
      if (!headings.some((h) => h.textContent?.trim() === 'Inventory')) return;
      w.inventoryDrawn = true;
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'Inventory information' }).click();
  await page.waitForFunction(
    () => (window as unknown as { inventoryDrawn?: boolean }).inventoryDrawn === true,
  );
  await expect(page.getByRole('alert').filter({ hasText: 'No Internet connection' })).toBeVisible();
  await expect(failed).toHaveCount(0);
  await context.setOffline(false);
});
