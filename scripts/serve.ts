// Serves the production build on a local address, with the stand-in back end it talks to beside it.
import { preview } from 'vite';
import { startStandin } from '../standin/start';

const port = Number(process.env.E2E_PORT ?? process.env.PORT ?? 4173);
const appOrigin = `http://127.0.0.1:${port}`;

// The stand-in lets only the app's origin read its answers and frame its login page.
const standin = await startStandin({ config: { appOrigin: process.env.APP_ORIGIN || appOrigin } });
const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true } });
const address = server.resolvedUrls?.local[0] ?? `${appOrigin}/`;
console.log(`Stand-in back end is served at ${standin.address}`);
console.log(`Tavrel Vantri is served at ${address}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void Promise.allSettled([server.close(), standin.app.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
