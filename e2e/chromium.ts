/*
 * Finds the Chromium for the browser tests: a configured path wins, otherwise the directories on
 * PATH are tried in order, and failure throws one message saying what to install.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const MISSING_CHROMIUM =
  'Browser tests need Chromium (`chromium` on PATH or CHROMIUM_PATH; on Debian `apt-get install chromium`).';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Debian's chromium, or the one CHROMIUM_PATH names; never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    // A wrong CHROMIUM_PATH stops here instead of falling back to another browser unnoticed.
    throw new Error(MISSING_CHROMIUM);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, as `join` would turn it into a name relative to the
      // working directory.
      if (dir && executable(candidate)) return candidate;
    }
  }
  throw new Error(MISSING_CHROMIUM);
}
