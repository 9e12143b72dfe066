// The built-in JSON parser turns 1.0 into 1 and rounds big integers, which the record readers must not
// see; model and store code decodes through decodeJson instead, the one decoder that may use it (only where
// its scan of the text proves the result the same).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
const folders = ['src/models', 'src/states', 'src/core/db', 'src/core/cache'];
const banned = /\bJSON\s*(?:\?\.|\.)\s*parse\b|\bJSON\s*\[\s*['"`]parse['"`]\s*\]/;
const self = relative(root, import.meta.filename);
const decoder = join('src', 'models', 'json.ts');

function sources(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // A benchmark measures against the built-in parser on purpose.
    return /\.(ts|tsx)$/.test(name) && !/\.bench\.ts$/.test(name) ? [path] : [];
  });
}

describe('model and store code', () => {
  it('never calls the built-in JSON parser', () => {
    const offenders = folders
      .flatMap((f) => sources(join(root, f)))
      .filter((path) => relative(root, path) !== self && relative(root, path) !== decoder)
      .filter((path) => banned.test(readFileSync(path, 'utf8')))
      .map((path) => relative(root, path));
    expect(offenders).toEqual([]);
  });

  it('finds the files it checks', () => {
    expect(sources(join(root, 'src/models')).length).toBeGreaterThan(10);
  });
});
