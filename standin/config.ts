// The stand-in's settings: the app's deployment settings (so the keys it checks are the ones the app sends)
// plus a few STANDIN_* variables of its own.
import { randomBytes } from 'node:crypto';
import { loadSettings, localAppOrigin } from '../scripts/settings';

export interface StandinConfig {
  host: string;
  port: number;
  /** The app's origin: the only one given CORS answers, allowed to frame the login page and sent Toaster messages. */
  appOrigin: string;
  /** Base address the identity server names itself by ("iss"). */
  publicBase: string;
  consumerKey: string;
  equipmentKey: string;
  equipmentValue: string;
  /** The only addresses the login page sends a browser back to. */
  redirectUris: readonly string[];
  testModeShop: string;
  debugUsername: string;
  debugPassword: string;
  /** Password of every seeded account but the debug one. */
  userPassword: string;
  jwtSecret: Buffer;
  accessTokenLifeSeconds: number;
  refreshTokenLifeSeconds: number;
  /** Extra generated containers (with alarms and PTI rows) for performance tests. */
  size: number;
}

function positiveNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number`);
  return value;
}

function required(settings: Record<string, string>, key: string): string {
  const value = settings[key];
  if (value === undefined || value === '') throw new Error(`The deployment setting ${key} is missing`);
  return value;
}

export function loadStandinConfig(env: NodeJS.ProcessEnv = process.env): StandinConfig {
  const settings = loadSettings(env);
  const host = env.STANDIN_HOST || '127.0.0.1';
  const port = positiveNumber(env.STANDIN_PORT, 4180, 'STANDIN_PORT');
  const debugPassword = required(settings, 'VITE_DEBUG_PASSWORD');
  const redirectUris = [
    ...new Set(
      ['VITE_REDIRECT_PROD', 'VITE_REDIRECT_PREPROD', 'VITE_REDIRECT_DEV']
        .map((key) => settings[key])
        .filter((value): value is string => value !== undefined && value !== ''),
    ),
  ];
  return {
    host,
    port,
    appOrigin: env.APP_ORIGIN || localAppOrigin(env),
    publicBase: env.STANDIN_PUBLIC_BASE || `http://${host}:${port}`,
    consumerKey: required(settings, 'VITE_CONSUMER_KEY'),
    equipmentKey: required(settings, 'VITE_EQUIPMENT_DETAILS_KEY'),
    equipmentValue: required(settings, 'VITE_EQUIPMENT_DETAILS_VALUE'),
    redirectUris,
    testModeShop: required(settings, 'VITE_TEST_MODE_SHOP'),
    debugUsername: required(settings, 'VITE_DEBUG_USERNAME'),
    debugPassword,
    userPassword: env.STANDIN_PASSWORD || debugPassword,
    jwtSecret: env.STANDIN_JWT_SECRET ? Buffer.from(env.STANDIN_JWT_SECRET, 'utf8') : randomBytes(32),
    accessTokenLifeSeconds: positiveNumber(env.STANDIN_TOKEN_LIFE, 600, 'STANDIN_TOKEN_LIFE'),
    refreshTokenLifeSeconds: positiveNumber(env.STANDIN_REFRESH_LIFE, 12 * 3600, 'STANDIN_REFRESH_LIFE'),
    size: Math.floor(positiveNumber(env.STANDIN_SIZE, 0, 'STANDIN_SIZE')),
  };
}
