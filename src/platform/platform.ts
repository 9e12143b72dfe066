import type { Analytics } from './analytics';
import type { Clock } from './clock';
import type { AppHistory } from './history';
import type { Logger } from './logger';

// Every phone facility the app uses, made once at start-up; tests pass fakes.
export interface Platform {
  readonly clock: Clock;
  readonly logger: Logger;
  readonly history: AppHistory;
  readonly analytics: Analytics;
}
