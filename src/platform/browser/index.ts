import type { Platform } from '../platform';
import { browserClock } from './clock';
import { browserHistory } from './history';
import { createConsoleLogger } from './logger';

export function createBrowserPlatform(): Platform {
  return {
    clock: browserClock,
    logger: createConsoleLogger(),
    history: browserHistory,
  };
}
