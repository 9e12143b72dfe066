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

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const defaults = parseEnvFile(readFileSync(examplePath, 'utf8'));
  const merged: Record<string, string> = { ...defaults };
  for (const key of Object.keys(defaults)) {
    const value = env[key];
    if (value !== undefined && value !== '') merged[key] = value;
  }
  return merged;
}

/** Puts the defaults into process.env where nothing is set, so that Vite hands them to the build. */
export function applyDefaultSettings(env: NodeJS.ProcessEnv = process.env): void {
  for (const [key, value] of Object.entries(loadSettings(env))) {
    if (env[key] === undefined || env[key] === '') env[key] = value;
  }
}
