import type { Analytics } from './analytics';
import type { Clock } from './clock';
import type { AppFiles } from './files';
import type { AppHistory } from './history';
import type { HtmlToText } from './html-to-text';
import type { Http } from './http';
import type { ImageCompressor } from './image-compressor';
import type { KeyValueStore } from './key-value-store';
import type { Logger } from './logger';
import type { ProtectedStore } from './protected-store';
import type { StoragePersistence } from './storage-persistence';
import type { Uploader } from './upload';

// Every phone facility the app uses, made once at start-up; tests pass fakes.
export interface Platform {
  readonly clock: Clock;
  readonly logger: Logger;
  readonly history: AppHistory;
  readonly analytics: Analytics;
  readonly http: Http;
  readonly keyValueStore: KeyValueStore;
  readonly protectedStore: ProtectedStore;
  readonly files: AppFiles;
  readonly imageCompressor: ImageCompressor;
  readonly htmlToText: HtmlToText;
  readonly storagePersistence: StoragePersistence;
  readonly uploader: Uploader;
}
