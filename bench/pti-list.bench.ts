// Scrolling the PTI list of 20,000 containers in headless Chromium, a screen's height a frame.
// Goal: no long task over 50 ms, and only the rows in view (and a few beside) mounted.
import { bench, describe } from 'vitest';
import type { ScrollFigures } from '../e2e/harness/scroll-through';
import { openHarnessPage } from './harness-page';

const inDom = typeof document !== 'undefined';

describe.skipIf(inDom)('PTI list', () => {
  bench(
    'scroll 20,000 rows top to bottom',
    async () => {
      const harness = await openHarnessPage('e2e/harness/pti-list.html?rows=20000');
      try {
        const { page } = harness;
        await page.setViewportSize({ width: 412, height: 915 });
        await page.waitForFunction(() => Boolean(window.scrollThrough && document.querySelector('li')));
        const figures: ScrollFigures = await page.evaluate(() => {
          if (!window.scrollThrough) throw new Error('harness not ready');
          return window.scrollThrough(800);
        });
        const longest = Math.max(0, ...figures.longTasks);
        console.log(
          `PTI list: ${figures.rows} rows over ${figures.frames} frames; ${figures.longTasks.length} long tasks` +
            ` (longest ${longest.toFixed(0)} ms); at most ${figures.mountedMax} rows mounted`,
        );
      } finally {
        await harness.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
