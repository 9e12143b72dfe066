// The PTI tab of the built app against the stand-in with 20,000 extra containers at "DKPERFY": the list is
// fetched and drawn, then scrolled top to bottom a screen's height a frame.
// Goal: no long task over 50 ms while it scrolls. Needs `npm run build` first; the servers take the ports of
// the browser tests, so they start only once the e2e lock is held.
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, expect } from '@playwright/test';
import { bench, describe } from 'vitest';
import { findChromium } from '../e2e/chromium';
import { type ScrollFigures, scrollList } from '../e2e/harness/scroll-through';
import config from '../playwright.config';
import { ONE_RUN, scrollSummary, serveApp } from './harness-page';

const ROWS = 20_000;
const APP = 'http://127.0.0.1:4173';
const PTI_LIST = '/vantri/vantri-pti/ptis-by-geofenceId';
const built = existsSync('dist/index.html');

/**
 * `npm run serve` with the large stand-in, once the e2e lock is held; answers when this server (not another
 * worktree's) says it serves the app.
 */
function serveLarge(): Promise<ChildProcess> {
  // The lock's last holder may still be letting its ports go: a start that finds them taken tries again.
  const serve = 'for i in $(seq 30); do npx tsx scripts/serve.ts && exit 0; sleep 1; done; exit 1';
  return serveApp('flock', ['/tmp/e2e.lock', 'sh', '-c', serve], ROWS);
}

function stop(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
}

describe.skipIf(!built || typeof document !== 'undefined')('PTI tab against the stand-in', () => {
  bench(
    `fetch, draw and scroll ${ROWS} rows at DKPERFY`,
    async () => {
      const server = await serveLarge();
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: config.use?.launchOptions?.args ?? [],
      });
      try {
        const context = await browser.newContext({ baseURL: APP, viewport: { width: 412, height: 915 } });
        const page = await context.newPage();
        // Read here: the e2e steps read the deployment settings from a file path, which the DOM run lacks.
        const { signIn } = await import('../e2e/support/session');
        await signIn(page);
        await page.getByTestId('tab_pti').click();
        await page.getByTestId('pti_page').getByTestId('location_row').click();
        await page.getByRole('button', { name: 'Search By Name' }).click();
        const field = page.getByRole('textbox', { name: 'Search Location' });
        await field.fill('Performance');
        await field.press('Enter');
        await page.getByRole('option', { name: 'Performance Yard' }).click();

        // Long tasks from the tap to the drawn list: the reply's reading, the sublists, the first rows.
        await page.evaluate(() => {
          const seen: number[] = [];
          new PerformanceObserver((l) => {
            for (const e of l.getEntries()) seen.push(e.duration);
          }).observe({ type: 'longtask', buffered: false });
          Object.assign(window, { arrivalTasks: seen });
        });
        const answered = page.waitForResponse((r) => r.url().includes(PTI_LIST));
        const tapped = performance.now();
        await page.getByTestId('location_done').click();
        await answered;
        const rows = page.getByRole('list', { name: 'Containers' }).getByRole('button');
        await expect(rows.first()).toBeVisible({ timeout: 60_000 });
        const drawnMs = performance.now() - tapped;
        const arrival = (await page.evaluate(
          () => (window as unknown as { arrivalTasks: number[] }).arrivalTasks,
        )) as number[];
        const count = await page.getByTestId('pti_heading').getByRole('listitem').allInnerTexts();

        const figures: ScrollFigures = await page.evaluate(scrollList, {
          testId: 'pti_list',
          rows: ROWS,
          step: 800,
        });
        console.log(
          `PTI tab at DKPERFY: heading ${count.join(' / ')}; tap to drawn list ${drawnMs.toFixed(0)} ms, ` +
            `longest task then ${Math.max(0, ...arrival).toFixed(0)} ms`,
        );
        console.log(scrollSummary('PTI tab at DKPERFY, scrolled', figures));
      } catch (e) {
        await browser.contexts()[0]?.pages()[0]?.screenshot({ path: '/tmp/pti-bench-fail.png' });
        throw e;
      } finally {
        await browser.close();
        stop(server);
      }
    },
    ONE_RUN,
  );
});
