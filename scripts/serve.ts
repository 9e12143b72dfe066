// Serves the production build on a local address (and, with it, whatever the app talks to locally).
import { preview } from 'vite';

const port = Number(process.env.E2E_PORT ?? process.env.PORT ?? 4173);

const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true } });
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Tavrel Vantri is served at ${address}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
