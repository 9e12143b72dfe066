import type { Platform } from '../platform';
import { RecordingAnalytics } from './analytics';
import { FakeClock } from './clock';
import { FakeHistory } from './history';
import { RecordingLogger } from './logger';

export interface FakePlatform extends Platform {
  readonly clock: FakeClock;
  readonly logger: RecordingLogger;
  readonly history: FakeHistory;
  readonly analytics: RecordingAnalytics;
}

export function createFakePlatform(): FakePlatform {
  return {
    clock: new FakeClock(),
    logger: new RecordingLogger(),
    history: new FakeHistory(),
    analytics: new RecordingAnalytics(),
  };
}
