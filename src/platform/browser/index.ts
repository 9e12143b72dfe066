import type { Platform } from '../platform';
import { createLogAnalytics } from './analytics';
import { browserClock } from './clock';
import { browserHistory } from './history';
import { createConsoleLogger } from './logger';

export function createBrowserPlatform(): Platform {
  const logger = createConsoleLogger();
  return {
    clock: browserClock,
    logger,
    history: browserHistory,
    analytics: createLogAnalytics(logger),
  };
}
