// Serves the production build on a local address, with the stand-in back end it talks to beside it.
import { preview } from 'vite';
import { startStandin } from '../standin/start';
import { appPort, localAppOrigin } from './settings.ts';

const port = appPort();
const appOrigin = localAppOrigin();

// The stand-in lets only the app's origin read its answers and frame its login page.
const standin = await startStandin({ config: { appOrigin: process.env.APP_ORIGIN || appOrigin } });
// BUILD_DIR serves another build than dist/ (a browser-test shard's, built with its own addresses).
const server = await preview({
  build: { outDir: process.env.BUILD_DIR || 'dist' },
  preview: { host: '127.0.0.1', port, strictPort: true },
});
const address = server.resolvedUrls?.local[0] ?? `${appOrigin}/`;
console.log(`Stand-in back end is served at ${standin.address}`);
console.log(`Tavrel Vantri is served at ${address}`);
console.log(demoAccounts(standin.state.world.users));
console.log('Press Ctrl-C to stop both.');

/** What a newcomer needs to sign in on the stand-in's login page: its seeded accounts and their demo passwords. */
function demoAccounts(users: readonly { username: string; password: string }[]): string {
  const byPassword = new Map<string, string[]>();
  for (const { username, password } of users)
    byPassword.set(password, [...(byPassword.get(password) ?? []), username]);
  const lines = [...byPassword].map(([password, names]) => `  ${names.join(', ')} (password: ${password})`);
  return ['Demo accounts (see standin/README.md for what each may do):', ...lines].join('\n');
}

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void Promise.allSettled([server.close(), standin.app.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
