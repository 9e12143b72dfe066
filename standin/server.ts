// Builds the stand-in back end: gateway, equipment details, SIM activation, identity server and control route.
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { loadStandinConfig, type StandinConfig } from './config';
import { registerControl, registerFaultHook } from './control';
import { registerGateway } from './gateway';
import { refuse } from './http';
import { registerIdentity } from './identity';
import { registerServices } from './services';
import { StandinState } from './state';

export interface Standin {
  app: FastifyInstance;
  state: StandinState;
  config: StandinConfig;
}

export interface StandinOptions {
  /** Settings over those of the environment. */
  config?: Partial<StandinConfig>;
  /** The clock, in epoch milliseconds; tests pass a fake one. */
  now?: () => number;
}

/** Headers the app sends on its cross-origin calls. */
const ALLOWED_HEADERS = [
  'Content-Type',
  'Accept',
  'Consumer-Key',
  'X-WWW-TAVREL-ZEVTOKEN',
  'Authorization',
  'consumer-value',
];

const UPLOAD_LIMIT = 30 * 1024 * 1024;

export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const config: StandinConfig = { ...loadStandinConfig(), ...options.config };
  const state = new StandinState(config, options.now ?? Date.now);
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  // CORS first, so that every answer below, refusals and injected faults included, carries it.
  await app.register(cors, {
    origin: config.appOrigin,
    methods: ['GET', 'POST'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });
  await app.register(formbody);
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT },
    (_req, body, done) => done(null, body),
  );
  registerFaultHook(app, state);

  app.setErrorHandler((error, request, reply) => {
    const status =
      typeof error === 'object' &&
      error !== null &&
      'statusCode' in error &&
      typeof error.statusCode === 'number'
        ? error.statusCode
        : 500;
    const message = error instanceof Error ? error.message : 'Internal server error';
    return refuse(
      request,
      reply,
      status >= 400 && status < 600 ? status : 500,
      status >= 500 ? 'Internal server error' : message,
    );
  });
  app.setNotFoundHandler((request, reply) =>
    refuse(request, reply, 404, `No such endpoint: ${request.method} ${request.url.split('?')[0] ?? ''}`),
  );

  registerIdentity(app, state);
  registerGateway(app, state);
  registerServices(app, state);
  registerControl(app, state);
  await app.ready();
  return { app, state, config };
}
