// The browser tests run in shards, one per Playwright worker: each has its own build, app and stand-in, since the
// build bakes the stand-in's address in and a stand-in holds the state of one test at a time.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { appPort, DEFAULT_STANDIN_PORT } from '../../scripts/settings';

/** Shard k serves on E2E_PORT + k and STANDIN_PORT + k; six keep the default ranges 4173-4178 and 4180-4185 apart. */
export const MAX_SHARDS = 6;
export const DEFAULT_SHARDS = 4;

/** The shard of this process: Playwright's worker slot in a worker (a restarted worker keeps its slot), else 0. */
export function shardIndex(env: NodeJS.ProcessEnv = process.env): number {
  const index = Number(env.TEST_PARALLEL_INDEX ?? 0);
  return Number.isInteger(index) && index >= 0 ? index : 0;
}

export interface ShardAddress {
  readonly appPort: number;
  readonly standinPort: number;
  /** The build this shard serves, baked with its own addresses. */
  readonly buildDir: string;
}

export function shardAddress(index: number, env: NodeJS.ProcessEnv = process.env): ShardAddress {
  const standinBase = Number(env.STANDIN_PORT || DEFAULT_STANDIN_PORT);
  if (!Number.isInteger(standinBase) || standinBase < 1 || standinBase + MAX_SHARDS > 65_535)
    throw new Error(`The port ${env.STANDIN_PORT} is not a port number`);
  return {
    appPort: appPort(env) + index,
    standinPort: standinBase + index,
    buildDir: `dist-e2e/${index}`,
  };
}

/** The app and stand-in ports of `count` shards must not meet. */
export function checkShardPorts(count: number, env: NodeJS.ProcessEnv = process.env): void {
  if (!Number.isInteger(count) || count < 1 || count > MAX_SHARDS)
    throw new Error(`The browser tests run in 1 to ${MAX_SHARDS} workers, not ${count}`);
  const app = appPort(env);
  const standin = shardAddress(0, env).standinPort;
  if (app < standin + count && standin < app + count)
    throw new Error(
      `${count} shards from app port ${app} and stand-in port ${standin} would share ports: ` +
        `keep E2E_PORT and STANDIN_PORT at least ${count} apart`,
    );
}

/** Test files under `dir`, relative to it, whatever other developers have added. */
export function specFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.spec.ts'))
    .sort();
}

/**
 * How many workers (and so shards) a run needs: E2E_WORKERS or four, capped at six and at the test files the
 * command line names (as Playwright reads them, a pattern matched against each file's path), so that a run of
 * one file builds and serves one shard. Too low a count only slows a run: each worker still has its shard.
 */
export function workerCount(
  testDir: string,
  argv: readonly string[] = process.argv,
  env: NodeJS.ProcessEnv = process.env,
): number {
  const asked = Number(env.E2E_WORKERS || DEFAULT_SHARDS);
  if (!Number.isInteger(asked) || asked < 1) throw new Error(`E2E_WORKERS=${env.E2E_WORKERS} is not a count`);
  const files = specFiles(testDir).map((f) => resolve(join(testDir, f)));
  const patterns = filePatterns(argv);
  const matched = patterns.length
    ? files.filter((f) => patterns.some((p) => p.test(f))).length
    : files.length;
  return Math.max(1, Math.min(asked, MAX_SHARDS, matched));
}

// Options of `playwright test` that take a value in the next argument.
const VALUED = new Set([
  '-c',
  '--config',
  '-g',
  '--grep',
  '-G',
  '--grep-invert',
  '-j',
  '--workers',
  '--project',
  '--reporter',
  '--repeat-each',
  '--retries',
  '--shard',
  '--timeout',
  '--global-timeout',
  '--output',
  '--max-failures',
  '--trace',
  '--tsconfig',
  '--test-list',
  '--test-list-invert',
  '--update-snapshots',
  '--update-source-method',
]);

/** The file filters of a `playwright test` command line; none outside one. */
function filePatterns(argv: readonly string[]): RegExp[] {
  const at = argv.indexOf('test');
  if (at < 0) return [];
  const patterns: RegExp[] = [];
  for (let i = at + 1; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg.startsWith('-')) {
      if (VALUED.has(arg)) i++;
      continue;
    }
    // "file.spec.ts:12" names a line of the file.
    const file = arg.replace(/:\d+(:\d+)?$/, '');
    try {
      patterns.push(new RegExp(file.replaceAll('\\', '/'), 'i'));
    } catch {
      patterns.push(new RegExp(file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i'));
    }
  }
  return patterns;
}
