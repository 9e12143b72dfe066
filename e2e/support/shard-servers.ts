// Playwright's global set-up: one shard per worker, each a build of the app with its own addresses baked in, served
// by `scripts/serve.ts` with its stand-in beside it. The builds run side by side; the servers stop with the run.
import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { FullConfig } from '@playwright/test';
import { checkShardPorts, type ShardAddress, shardAddress } from './shards';

const BUILD_LIMIT_MS = 240_000;
const START_LIMIT_MS = 60_000;
const root = fileURLToPath(new URL('../../', import.meta.url));

function shardEnv(address: ShardAddress): NodeJS.ProcessEnv {
  return {
    ...process.env,
    E2E_PORT: String(address.appPort),
    STANDIN_PORT: String(address.standinPort),
    BUILD_DIR: address.buildDir,
  };
}

/** Runs a command to its end; fails with what it printed when it fails. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv, limitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let said = '';
    child.stdout.on('data', (chunk: Buffer) => {
      said += chunk.toString();
    });
    child.stderr.on('data', (chunk: Buffer) => {
      said += chunk.toString();
    });
    const timer = setTimeout(() => child.kill('SIGTERM'), limitMs);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${code ?? signal}:\n${said}`));
    });
  });
}

/** Starts the shard's servers; answers once the app is served. */
function serve(address: ShardAddress): Promise<ChildProcess> {
  const child = spawn('node_modules/.bin/tsx', ['scripts/serve.ts'], {
    cwd: root,
    env: shardEnv(address),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let said = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`The shard on port ${address.appPort} did not start:\n${said}`));
    }, START_LIMIT_MS);
    const listen = (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('Tavrel Vantri is served at')) {
        clearTimeout(timer);
        // Keep the pipes drained so the server never blocks on a full one.
        child.stdout?.off('data', listen);
        child.stdout?.resume();
        child.stderr?.on('data', (c: Buffer) => process.stderr.write(c));
        resolve(child);
      }
    };
    child.stdout.on('data', listen);
    child.stderr.on('data', (chunk: Buffer) => {
      said += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The shard on port ${address.appPort} ended with ${code}:\n${said}`));
    });
  });
}

async function startShard(index: number): Promise<ChildProcess> {
  const address = shardAddress(index);
  await run(
    'node_modules/.bin/vite',
    // Vite refuses a second build of the project while one runs; these write to folders of their own.
    ['build', '--outDir', address.buildDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    shardEnv(address),
    BUILD_LIMIT_MS,
  );
  return serve(address);
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const count = config.workers;
  checkShardPorts(count);
  const started = await Promise.allSettled(Array.from({ length: count }, (_, k) => startShard(k)));
  const servers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const stop = async () => {
    await Promise.all(
      servers.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null || child.signalCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
      ),
    );
  };
  // A run that ends abruptly still lets the ports go.
  process.once('exit', () => {
    for (const child of servers) child.kill('SIGTERM');
  });
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await stop();
    throw failed.reason;
  }
  for (let k = 0; k < count; k++) {
    const { appPort, standinPort } = shardAddress(k);
    console.log(`Shard ${k}: app on 127.0.0.1:${appPort}, stand-in on 127.0.0.1:${standinPort}`);
  }
  return stop;
}
