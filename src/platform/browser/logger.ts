import type { Logger } from '../logger';

/** Writes to the debug console, and nothing at all in a production build. */
export function createConsoleLogger(enabled: boolean = import.meta.env.DEV): Logger {
  return {
    log(message, ...details) {
      if (enabled) console.debug(message, ...details);
    },
    named(name, message) {
      if (enabled) console.debug(`[${name}] ${message}`);
    },
  } satisfies Logger;
}
