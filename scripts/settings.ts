// Reads the deployment settings: the environment first, then the documented defaults of .env.example.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const examplePath = fileURLToPath(new URL('../.env.example', import.meta.url));

export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    out[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return out;
}

export const DEFAULT_APP_PORT = 4173;
export const DEFAULT_STANDIN_PORT = 4180;
const REDIRECT_KEYS = ['VITE_REDIRECT_PROD', 'VITE_REDIRECT_PREPROD', 'VITE_REDIRECT_DEV'];

/** The port the local preview serves the app on: `E2E_PORT` (the browser tests), then `PORT`. */
export function appPort(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.E2E_PORT || env.PORT;
  if (text === undefined || text === '') return DEFAULT_APP_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_535)
    throw new Error(`The port ${text} is not a port number`);
  return port;
}

/** The app's origin on the local preview. */
export function localAppOrigin(env: NodeJS.ProcessEnv = process.env): string {
  return `http://127.0.0.1:${appPort(env)}`;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const defaults = parseEnvFile(readFileSync(examplePath, 'utf8'));
  // A stand-in on another port (a browser-test shard of its own) moves the defaults that point at it.
  const standin = env.STANDIN_PORT;
  if (standin && standin !== String(DEFAULT_STANDIN_PORT)) {
    for (const [key, value] of Object.entries(defaults))
      defaults[key] = value.replaceAll(`127.0.0.1:${DEFAULT_STANDIN_PORT}/`, `127.0.0.1:${standin}/`);
  }
  // Without a redirect setting, the sign-in comes back to the callback page of the local preview, on whichever
  // port that serves.
  for (const key of REDIRECT_KEYS) {
    if (!defaults[key]) defaults[key] = `${localAppOrigin(env)}/callback.html`;
  }
  const merged: Record<string, string> = { ...defaults };
  for (const key of Object.keys(defaults)) {
    const value = env[key];
    if (value !== undefined && value !== '') merged[key] = value;
  }
  return merged;
}

/**
 * Puts the defaults into process.env where nothing is set, so that Vite hands them to the build. A setting that
 * one of the mode's .env files gives (`fromFiles`) counts as set: Vite lets process.env win over those files.
 */
export function applyDefaultSettings(
  env: NodeJS.ProcessEnv = process.env,
  fromFiles: Readonly<Record<string, string>> = {},
): void {
  const given = { ...fromFiles, ...Object.fromEntries(Object.entries(env).filter(([, v]) => v !== '')) };
  for (const [key, value] of Object.entries(loadSettings(given))) {
    if (!given[key]) env[key] = value;
  }
}
