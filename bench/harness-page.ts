// A harness page of e2e/ in the project's Chromium, served from source, for the benches that time code in a
// browser.
import { type ChildProcess, spawn } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import type { BenchOptions } from 'vitest';
import { findChromium } from '../e2e/chromium';
import type { ScrollFigures } from '../e2e/harness/scroll-through';
import { startHarnessServer } from '../e2e/support/harness-server';
import config from '../playwright.config';

export interface HarnessPage {
  readonly page: Page;
  close(): Promise<void>;
}

/** Opens `path` (such as "e2e/harness/text-detector.html") on a dev server of its own. */
export async function openHarnessPage(path: string): Promise<HarnessPage> {
  const server = await startHarnessServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: config.use?.launchOptions?.args ?? [],
  });
  const page = await browser.newPage();
  await page.goto(`${server.base}${path}`);
  return {
    page,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * A harness bench's options: a fixed number of runs, no time budget. Bench files run no hooks, so the page
 * starts in the bench's own set-up (once, however often it is called) and stops after the measured runs.
 */
export function harnessBenchOptions(
  iterations: number,
  start: () => Promise<unknown>,
  stop: () => Promise<void>,
): BenchOptions {
  let started: Promise<unknown> | undefined;
  return {
    iterations,
    time: 0,
    warmupIterations: 1,
    warmupTime: 0,
    throws: true,
    setup: async () => {
      started ??= start();
      await started;
    },
    teardown: async (_task, mode) => {
      if (mode === 'run') await stop();
    },
  };
}

/** One measured run and no warm-up: a browser bench that prints its figures. */
export const ONE_RUN: BenchOptions = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

/**
 * Opens a list harness page (one that installs `window.scrollThrough`) at a phone's size and scrolls its list
 * top to bottom, a screen's height a frame.
 */
export async function scrollHarness(path: string): Promise<ScrollFigures> {
  const harness = await openHarnessPage(path);
  try {
    const { page } = harness;
    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForFunction(() => Boolean(window.scrollThrough && document.querySelector('li')));
    return await page.evaluate(() => {
      if (!window.scrollThrough) throw new Error('harness not ready');
      return window.scrollThrough(800);
    });
  } finally {
    await harness.close();
  }
}

/** The line a scrolling bench prints. */
export function scrollSummary(name: string, figures: ScrollFigures): string {
  const longest = Math.max(0, ...figures.longTasks);
  const each = figures.longTasks.map((t) => t.toFixed(0)).join(', ');
  return (
    `${name}: ${figures.rows} rows over ${figures.frames} frames; ${figures.longTasks.length} long tasks` +
    ` (longest ${longest.toFixed(0)} ms${each ? `: ${each}` : ''}); at most ${figures.mountedMax} rows mounted`
  );
}

/**
 * Runs a shell command that serves the built app beside a stand-in of `rows` more containers; answers once this
 * server (not another worktree's) says it serves the app.
 */
export function serveApp(command: string, args: readonly string[], rows: number): Promise<ChildProcess> {
  const child = spawn(command, [...args], {
    env: { ...process.env, STANDIN_SIZE: String(rows) },
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let said = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('Tavrel Vantri is served at')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`serve ended with ${code}`)));
  });
}
