// Tap to paint of every tab and screen of the built app at 4x CPU throttling, first and repeat open, medians over
// fresh sessions; then the longest main-thread task while a 20,000-row PTI or alarm answer is read and first drawn.
// Goals: each open within 200 ms; each longest task within 150 ms (timed without throttling). Needs `npm run build` first (with the ports
// below), and serves the app and a large stand-in on E2E_PORT and STANDIN_PORT.
import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, chromium, expect, type Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { findChromium } from '../e2e/chromium';
import config from '../playwright.config';
import { median, ONE_RUN, serveApp } from './harness-page';

const ROWS = 20_000;
/**
 * An odd count keeps each median a value that was really measured; an even one would average the
 * two middle values.
 */
const SESSIONS = 3;
const THROTTLE = 4;
/**
 * `||` rather than `??`, so an E2E_PORT set to an empty string also falls back to 4173.
 */
const APP = `http://127.0.0.1:${process.env.E2E_PORT || 4173}`;
/**
 * Looked up once at load, relative to the working directory; without a build the whole suite is
 * skipped.
 */
const built = existsSync('dist/index.html');

/** What shows that a screen is drawn: a heading, a button or a test id, visible. */
type Target = { heading: string } | { button: string } | { testId: string };

/**
 * One timed open. `tapTimed` runs `before`, `tap`, the wait for `drawn`, then `after`. `drawn`
 * must not be visible before the tap, or the wait would end at once with a meaningless time.
 */
interface Step {
  readonly name: string;
  /** Gets the page to where the tap is made (not timed). */
  readonly before?: (page: Page) => Promise<void>;
  /** The tap. */
  readonly tap: (page: Page) => Promise<void>;
  readonly drawn: Target;
  /** Leaves the screen again (not timed). */
  readonly after?: (page: Page) => Promise<void>;
}

const tab = (id: string) => (page: Page) => page.getByTestId(`tab_${id}`).click();
/**
 * `last()` takes the final match in the document, since a click on a locator matching several
 * buttons would throw.
 */
const back = async (page: Page) => {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
};
/**
 * Waits for an entry of the sheet to show, so that the sheet's own opening is not counted in the
 * tap that follows.
 */
const openSheet = async (page: Page) => {
  await page.getByTestId('tab_actions').click();
  await page.getByRole('button', { name: 'Add device action' }).click();
  await expect(page.getByRole('button', { name: 'New Installation' })).toBeVisible();
};

/**
 * Picks the location but leaves `location_done` untapped: callers tap it themselves, because in
 * the PTI long-task run that tap is the one measured. The alarms scope is found by its section
 * label, any other by test id.
 */
async function chooseLocation(page: Page, scope: string, name: string, area: string): Promise<void> {
  const root = scope === 'alarms' ? page.locator('section[aria-label="Alarms"]') : page.getByTestId(scope);
  await root.getByTestId('location_row').click();
  await page.getByRole('button', { name: 'Search By Name' }).click();
  const field = page.getByRole('textbox', { name: 'Search Location' });
  await field.fill(name);
  await field.press('Enter');
  await page.getByRole('option', { name: area }).click();
}

/**
 * The entry's label and the screen's heading are separate because they can differ: "Repair" opens
 * "Device Repair".
 */
const action = (entry: string, heading: string): Step => ({
  name: `action screen "${heading}"`,
  before: openSheet,
  tap: (page) => page.getByRole('button', { name: entry }).click(),
  drawn: { heading },
  after: back,
});

/** Every tab and screen, in the order a session opens them. */
const STEPS: readonly Step[] = [
  { name: 'Alarms tab', tap: tab('alarms'), drawn: { heading: 'Alarms Dashboard' } },
  { name: 'PTI tab', tap: tab('pti'), drawn: { heading: 'PTI Status' } },
  { name: 'Actions tab', tap: tab('actions'), drawn: { button: 'Add device action' } },
  { name: 'More tab', tap: tab('more'), drawn: { heading: 'More' } },
  { name: 'Search tab', tap: tab('search'), drawn: { heading: 'Search Dashboard' } },
  {
    // Without a location the entry asks first; then the tap timed is "Proceed".
    name: 'action screen "Genset Installation"',
    before: openSheet,
    tap: async (page) => {
      await page.getByRole('button', { name: 'Genset Device Installation' }).click();
      const proceed = page.getByRole('button', { name: 'Proceed' });
      const heading = page.getByRole('heading', { name: 'Genset Installation' });
      // `isVisible` answers at once without waiting, so this first waits until either the question
      // or the screen itself has appeared. When "Proceed" is clicked, its pointer-down overwrites
      // `lastTap`, which restarts the clock and leaves the first tap out of the time.
      await expect(proceed.or(heading)).toBeVisible();
      if (await proceed.isVisible()) await proceed.click();
    },
    drawn: { heading: 'Genset Installation' },
    after: back,
  },
  action('New Installation', 'New Installation'),
  action('Replacement', 'Replacement'),
  action('CA Downgrade', 'CA Downgrade'),
  action('Repair', 'Device Repair'),
  action('Demount', 'Demount'),
  {
    name: 'alarm monitoring',
    // The location is chosen only when no assigned card is there, as on a session's first pass.
    // Later passes find the card and go straight on.
    before: async (page) => {
      await page.getByTestId('tab_alarms').click();
      if ((await page.getByTestId('assigned_card').count()) === 0) {
        await chooseLocation(page, 'alarms', 'Copenhagen', 'Copenhagen Terminal');
        await page.getByTestId('location_done').click();
      }
      await expect(page.getByTestId('assigned_card')).toBeVisible();
    },
    tap: (page) => page.getByTestId('assigned_card').click(),
    drawn: { heading: 'Alarms Monitoring' },
    after: back,
  },
  {
    name: 'alarm detail',
    // Relies on the step before it having left the page on the alarms tab with a location chosen,
    // so these two steps must keep their order.
    before: async (page) => {
      await page.getByTestId('assigned_card').click();
      await expect(page.getByTestId('monitoring_tile').first()).toBeVisible();
    },
    tap: (page) => page.getByTestId('monitoring_tile').filter({ hasText: 'TVRU1000739' }).click(),
    drawn: { heading: 'TVRU1000739' },
    // Two steps back: from the detail to the monitoring list, then from the list to the tab, where
    // the next step expects to start.
    after: async (page) => {
      await back(page);
      await back(page);
    },
  },
  {
    name: 'PTI details',
    // As with the alarms, a location is picked only while the list is empty, so the repeat pass
    // reuses the one from the first.
    before: async (page) => {
      await page.getByTestId('tab_pti').click();
      const rows = page.getByRole('list', { name: 'Containers' }).getByRole('button');
      if ((await rows.count()) === 0) {
        await chooseLocation(page, 'pti_page', 'Copenhagen', 'Copenhagen Terminal');
        await page.getByTestId('location_done').click();
      }
      await expect(rows.first()).toBeVisible();
    },
    tap: (page) => page.getByRole('list', { name: 'Containers' }).getByRole('button').first().click(),
    drawn: { heading: 'PTI Details' },
    after: back,
  },
  {
    name: 'inventory with its chart',
    before: tab('more'),
    tap: (page) => page.getByRole('button', { name: 'Inventory information' }).click(),
    drawn: { testId: 'inventory_chart' },
    after: back,
  },
];

/** Resolves with the milliseconds from the last pointer-down to the frame in which `target` is visible. */
function timeToDrawn(page: Page, target: Target): Promise<number> {
  // The check runs inside the page on each animation frame, and any truthy result ends the wait.
  // The elapsed time is taken there too, on the same clock as `lastTap`: a tap at 12,000 ms whose
  // target is found at 12,130 ms gives 130.
  return page
    .waitForFunction(
      (t) => {
        const w = window as unknown as { lastTap: number };
        const visible = (e: Element) => e.checkVisibility();
        const text = (e: Element) => (e.textContent ?? '').trim();
        let found = false;
        if ('heading' in t)
          found = [...document.querySelectorAll('h1,h2,h3,h4,h5,h6,[role="heading"]')].some(
            (e) => text(e) === t.heading && visible(e),
          );
        else if ('button' in t)
          found = [...document.querySelectorAll('button,[role="button"]')].some(
            (e) => (e.getAttribute('aria-label') === t.button || text(e) === t.button) && visible(e),
          );
        else
          found = [...document.querySelectorAll(`[data-testid="${t.testId}"]`)].some(
            (e) => visible(e) && (e as HTMLElement).offsetHeight > 0,
          );
        return found ? performance.now() - w.lastTap : false;
      },
      target,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((h) => h.jsonValue() as Promise<number>);
}

/**
 * Only the tap to the drawn target is in the result; `before` and `after` run outside it. A
 * failure leaves a screenshot and is thrown again with the step's name in front, since a bare
 * timeout would not tell which of the steps it came from.
 */
async function tapTimed(page: Page, step: Step): Promise<number> {
  try {
    await step.before?.(page);
    await step.tap(page);
    const ms = await timeToDrawn(page, step.drawn);
    await step.after?.(page);
    return ms;
  } catch (e) {
    await page.screenshot({ path: '/tmp/open-screens-fail.png' });
    throw new Error(`${step.name}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * A rate of 4 makes the CPU four times slower and 1 restores normal speed, so the same call
 * switches throttling on and off.
 */
async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * A new context for each session starts without the cookies, storage or cache of the last, which
 * is what makes its first opens first. Sign-in is imported here, so a run that skips the suite
 * never loads it.
 */
async function signedIn(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: APP, viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const { signIn } = await import('../e2e/support/session');
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Search Dashboard' })).toBeVisible();
  // As a technician would: the shell is up and has settled before the first tap.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(4000);
  // Listens in the capture phase, so a handler further down that stops the event cannot hide the
  // tap. The listener and `lastTap` live in this document and would be lost on a full page load.
  await page.evaluate(() => {
    const w = window as unknown as { lastTap: number };
    w.lastTap = 0;
    document.addEventListener(
      'pointerdown',
      () => {
        w.lastTap = performance.now();
      },
      true,
    );
  });
  // Set last, so signing in and settling run at full speed.
  await throttle(page, THROTTLE);
  return page;
}

/** Long tasks from the tap to the first drawn row of a 20,000-row answer. */
async function longestTask(
  page: Page,
  tap: () => Promise<void>,
  drawn: () => Promise<void>,
): Promise<number> {
  // Each call puts a fresh array on `window`, and `buffered: false` leaves out tasks from before
  // the observer. A second call on the same page therefore reads only its own tasks, although the
  // earlier observer goes on filling its old array.
  await page.evaluate(() => {
    const seen: number[] = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) seen.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
    (window as unknown as { tasks: number[] }).tasks = seen;
  });
  await tap();
  await drawn();
  // A frame more, so the task that drew is reported.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  const tasks = await page.evaluate(() => (window as unknown as { tasks: number[] }).tasks);
  // The browser reports only tasks longer than 50 ms, so 0 means that none was that long. The
  // leading 0 also keeps an empty list from giving -Infinity.
  return Math.max(0, ...tasks);
}

function serve(): Promise<ChildProcess> {
  return serveApp('npx', ['tsx', 'scripts/serve.ts'], ROWS);
}

describe.skipIf(!built || typeof document !== 'undefined')('every screen of the built app at 4x CPU', () => {
  bench(
    `tap to paint, first and repeat open, median of ${SESSIONS} sessions; longest tasks for ${ROWS} rows`,
    async () => {
      const server = await serve();
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: config.use?.launchOptions?.args ?? [],
      });
      // Keyed by step name, so names in `STEPS` must be unique or two steps would share one
      // median. Each list gains one value per session.
      const first = new Map<string, number[]>();
      const repeat = new Map<string, number[]>();
      const pti: number[] = [];
      const alarms: number[] = [];
      const add = (m: Map<string, number[]>, k: string, v: number) => m.set(k, [...(m.get(k) ?? []), v]);
      try {
        for (let s = 0; s < SESSIONS; s++) {
          const page = await signedIn(browser);
          // The whole first pass ends before the repeat pass begins, so each repeat open comes
          // after every screen has been opened once.
          for (const step of STEPS) add(first, step.name, await tapTimed(page, step));
          for (const step of STEPS) add(repeat, step.name, await tapTimed(page, step));

          // The long tasks are timed at the phone's own speed.
          await throttle(page, 1);
          await page.getByTestId('tab_pti').click();
          await chooseLocation(page, 'pti_page', 'Performance', 'Performance Yard');
          const rows = page.getByRole('list', { name: 'Containers' }).getByRole('button');
          // The measured tap confirms the location. Rows alone could still belong to the location
          // chosen earlier, so the wait is first for four digits in a row in the heading, which a
          // small count such as 12 does not satisfy.
          pti.push(
            await longestTask(
              page,
              () => page.getByTestId('location_done').click(),
              () =>
                expect(page.getByTestId('pti_heading'))
                  .toContainText(/\d{4}/, { timeout: 60_000 })
                  .then(() => expect(rows.first()).toBeVisible()),
            ),
          );

          await page.getByTestId('tab_alarms').click();
          await chooseLocation(page, 'alarms', 'Performance', 'Performance Yard');
          await page.getByTestId('location_done').click();
          await expect(page.getByTestId('location_row_text').first()).toBeVisible();
          await expect(page.getByTestId('assigned_card')).toBeVisible({ timeout: 60_000 });
          // Here the location is already confirmed and the card is showing; the measured tap is
          // the one that opens the monitoring list.
          alarms.push(
            await longestTask(
              page,
              () => page.getByTestId('assigned_card').click(),
              () => expect(page.getByTestId('monitoring_tile').first()).toBeVisible({ timeout: 60_000 }),
            ),
          );
          await page.context().close();
        }
      } finally {
        await browser.close();
        // The negative pid signals the whole process group, which `serveApp` creates by spawning
        // detached. Ending `npx` alone could leave the server it started holding the ports. The
        // guards skip a child that never started or has already exited.
        if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
      }
      // With sessions of 210, 150 and 180 ms this prints " 180 ms". An empty list prints as 0.
      const ms = (v: number[]) => `${median(v).toFixed(0).padStart(4)} ms`;
      console.log(
        `Tap to paint at ${THROTTLE}x CPU, median of ${SESSIONS} sessions (first open / repeat open):`,
      );
      for (const step of STEPS)
        console.log(
          `  ${step.name.padEnd(40)} ${ms(first.get(step.name) ?? [])} / ${ms(repeat.get(step.name) ?? [])}`,
        );
      // The bracketed values are the single sessions in the order they ran, so an outlier hidden
      // by the median can be seen.
      console.log(
        `Longest task (no throttling), ${ROWS}-row PTI answer read and first drawn: ${ms(pti)} (${pti.map((v) => v.toFixed(0)).join(', ')})`,
      );
      console.log(
        `Longest task (no throttling), ${ROWS}-row alarm answer read and first drawn: ${ms(alarms)} (${alarms.map((v) => v.toFixed(0)).join(', ')})`,
      );
    },
    ONE_RUN,
  );
});
