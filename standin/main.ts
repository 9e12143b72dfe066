// Runs the stand-in on its own: `npx tsx standin/main.ts` (STANDIN_PORT, APP_ORIGIN and the rest: README).
import { startStandin } from './start';

const standin = await startStandin();
console.log(`Stand-in back end is served at ${standin.address}`);

const stop = () => {
  void standin.app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
