import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';
import { shardAddress, shardIndex, workerCount } from './e2e/support/shards';

// Each worker tests against a shard of its own (e2e/support/shard-servers.ts): this file is read again in every
// worker, which reads its shard's address here.
const { appPort } = shardAddress(shardIndex());

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // Whole files go to the workers, so the tests of a file share one shard's stand-in in their order.
  fullyParallel: false,
  workers: workerCount(fileURLToPath(new URL('e2e', import.meta.url))),
  globalSetup: './e2e/support/shard-servers.ts',
  // One retry: a browser test that fails once under a loaded machine's timing and then passes is reported as
  // flaky, not hidden; one that fails twice fails the run.
  retries: 1,
  // Limits for a machine busy with other runs: a screen that takes seconds to appear there is slow, not broken.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: findChromium(),
      // This machine's network is closed; Chromium's own background traffic only produces refusals.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
