// Lighthouse (12, mobile, its default simulated throttling) on the built login page, three runs, the median of
// each figure. Beside `npm run bench`, not in CI: `npm run bench:lighthouse` (after `npm run build`; BUILD_DIR
// names another build folder).
import { createServer } from 'node:net';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { preview } from 'vite';
import { findChromium } from '../e2e/chromium';

const RUNS = 3;
/**
 * These goals are only printed beside the medians: a missed goal neither throws nor changes the
 * exit code.
 */
const GOALS = { score: 97, lcpMs: 1800 };

/** A free local port, so that this never takes the browser tests' fixed ones. */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system pick an unused port, which `address()` can tell only once the socket
    // is listening.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // Answers only after the probe has closed, since preview could not bind the port while it is
      // held. Should another process take it in between, `strictPort` makes the start fail instead
      // of moving to a port that `url` does not name.
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error()),
      );
    });
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order. With three runs of 1900, 1700 and 1750 ms
 * the middle one, 1750, is taken; an even count gives the mean of the two middle values, and an
 * empty list gives 0.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

interface Run {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

/**
 * Each run launches a Chrome of its own, so nothing cached by one run speeds up the next. The
 * browser is killed even when Lighthouse throws.
 */
async function runOnce(url: string): Promise<Run> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    // A figure absent from the report becomes NaN and prints as such; a 0 would pass for an
    // excellent time.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
    };
  } finally {
    await chrome.kill();
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  const server = await preview({
    build: { outDir: process.env.BUILD_DIR ?? 'dist' },
    preview: { host: '127.0.0.1', port, strictPort: true },
    logLevel: 'error',
  });
  const url = `http://127.0.0.1:${port}/`;
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await runOnce(url);
      console.log(
        `run ${i + 1}: score ${run.score}, FCP ${run.fcpMs.toFixed(0)} ms, LCP ${run.lcpMs.toFixed(0)} ms, TBT ${run.tbtMs.toFixed(0)} ms`,
      );
      runs.push(run);
    }
    // Each figure's median is taken by itself, so the summary line may combine the score of one
    // run with the LCP of another.
    const m = (key: keyof Run) => median(runs.map((r) => r[key]));
    console.log(
      `Lighthouse median of ${RUNS}: performance ${m('score')} (goal >= ${GOALS.score}), ` +
        `FCP ${(m('fcpMs') / 1000).toFixed(2)} s, LCP ${(m('lcpMs') / 1000).toFixed(2)} s (goal <= ${GOALS.lcpMs / 1000} s), ` +
        `TBT ${m('tbtMs').toFixed(0)} ms`,
    );
  } finally {
    await server.close();
  }
}

await main();
