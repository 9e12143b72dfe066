// Starts the stand-in on its configured address, for the command line and for `npm run serve`.
import { createStandin, type Standin, type StandinOptions } from './server';

export async function startStandin(options: StandinOptions = {}): Promise<Standin & { address: string }> {
  const standin = await createStandin(options);
  const { host, port } = standin.config;
  await standin.app.listen({ host, port });
  return { ...standin, address: `http://${host}:${port}/` };
}
