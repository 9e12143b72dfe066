/*
 * Checks that Chromium accepts the app as installable: first the manifest's icons over plain
 * requests, then the browser's own verdict through the DevTools protocol. The second half needs a
 * browser with a profile on disk, so the test launches one itself and has to close and delete it
 * again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import config from '../playwright.config';

test('Chromium finds nothing against installing the app in a normal profile, PNG and maskable icons included', async ({
  baseURL,
  request,
}) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.type} ${i.purpose}`)).toEqual([
    'any image/svg+xml any',
    '192x192 image/png any',
    '512x512 image/png any',
    '512x512 image/png maskable',
  ]);
  // The icon's src is passed as the message, so a failure names the file that did not answer 200.
  for (const icon of icons) expect((await request.get(`/${icon.src}`)).status(), icon.src).toBe(200);

  // A persistent profile, not an incognito-like context, in which Chromium would not offer installation.
  const profile = mkdtempSync(join(tmpdir(), 'vantri-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...config.use?.launchOptions,
    viewport: config.use?.viewport ?? null,
  });
  try {
    // A persistent context normally opens with one page, which is used before a new one is made.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL ?? '/');
    await expect(page.getByRole('heading', { name: 'Tavrel Vantri' })).toBeVisible();
    const cdp = await context.newCDPSession(page);
    // Polled, because the browser may still report errors while the page is loading.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(url).toContain('manifest.webmanifest');
    expect(errors).toEqual([]);
  } finally {
    // The browser is closed first, as it still writes to the profile while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
