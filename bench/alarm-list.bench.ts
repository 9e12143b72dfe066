// Scrolling the alarm monitoring list of 20,000 containers in headless Chromium, a screen's height a frame.
// Goal: no long task over 50 ms, and only the rows in view (and a few beside) mounted.
import { bench, describe } from 'vitest';
import { ONE_RUN, scrollHarness, scrollSummary } from './harness-page';

const inDom = typeof document !== 'undefined';

describe.skipIf(inDom)('alarm monitoring list', () => {
  bench(
    'scroll 20,000 rows top to bottom',
    async () => {
      console.log(scrollSummary('alarm list', await scrollHarness('e2e/harness/alarm-list.html?rows=20000')));
    },
    ONE_RUN,
  );
});
