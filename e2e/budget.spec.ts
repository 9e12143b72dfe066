// The build report counts the budgets on the manifest's module graph; here the browser shows that this graph is
// what it really fetches: every JS and CSS file the login page and the road to the tab shell request, and, told
// apart by the app's mark where its background fetch starts, every other screen's chunk after that.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { expect, type Page, test } from '@playwright/test';
import { buildReport, type Manifest } from '../scripts/build-report';
import { control, pinProbeDone, signIn } from './support/session';
import { shardAddress, shardIndex } from './support/shards';

// The build this worker's shard serves: its file names differ from dist/'s with the addresses baked in.
const { buildDir } = shardAddress(shardIndex());
const report = buildReport(
  JSON.parse(readFileSync(`${buildDir}/.vite/manifest.json`, 'utf8')) as Manifest,
  (file) => gzipSync(readFileSync(`${buildDir}/${file}`)).length,
);

function scriptsAndStyles(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^\//, '');
    if (/\.(js|css)$/.test(path) && path.startsWith('assets/')) seen.add(path);
  });
  return seen;
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('the login page fetches exactly the files the build report counts for it', async ({ page }) => {
  const seen = scriptsAndStyles(page);
  const updateChecked = page.waitForResponse((r) => new URL(r.url()).pathname === '/version.json');
  await page.goto('/');
  await expect(page.getByTestId('Login_btn_fr')).toBeVisible();
  // The PIN probe and the update check run half a second after the screen opens: both are done.
  await updateChecked;
  await pinProbeDone(page);
  expect([...seen].sort()).toEqual(report.login.files.map((f) => f.file));
});

test('signing in up to the usable tab shell fetches the files the build report counts for it, the others come after', async ({
  page,
}) => {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  await page.goto('/');
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Actions' })).toBeVisible();
  // The first tab is drawn as the shell opens.
  await expect(page.getByRole('heading', { name: 'Search Dashboard' })).toBeVisible();
  await page.waitForFunction(() => performance.getEntriesByName('background-fetched').length > 0, null, {
    timeout: 30_000,
  });
  const fetched = () =>
    page.evaluate(() => {
      const start = performance.getEntriesByName('background-fetch')[0]?.startTime ?? 0;
      const files = (before: boolean) =>
        [
          ...new Set(
            performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime < start === before)
              .map((e) => new URL(e.name).pathname.replace(/^\//, ''))
              .filter((path) => /\.(js|css)$/.test(path) && path.startsWith('assets/')),
          ),
        ].sort();
      return { road: files(true), later: files(false) };
    });
  expect((await fetched()).road).toEqual(report.tabShell.files.map((f) => f.file));
  // The service worker's registration and the offline files are asked for, not awaited, by the background fetch.
  await expect.poll(async () => (await fetched()).later).toEqual(report.background.files.map((f) => f.file));
  expect((await fetched()).road).toEqual(report.tabShell.files.map((f) => f.file));
});
