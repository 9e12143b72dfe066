import type { Platform } from '../platform';
import { createLogAnalytics } from './analytics';
import { browserClock } from './clock';
import { createIndexedDbFiles } from './files';
import { browserHistory } from './history';
import { browserHtmlToText } from './html-to-text';
import { createFetchHttp } from './http';
import { browserImageCompressor } from './image-compressor';
import { createLocalKeyValueStore } from './key-value-store';
import { createConsoleLogger } from './logger';
import { createIndexedDbProtectedStore } from './protected-store';
import { browserStoragePersistence } from './storage-persistence';
import { createFetchUploader } from './upload';

export function createBrowserPlatform(): Platform {
  const logger = createConsoleLogger();
  return {
    clock: browserClock,
    logger,
    history: browserHistory,
    analytics: createLogAnalytics(logger),
    http: createFetchHttp(),
    keyValueStore: createLocalKeyValueStore(),
    protectedStore: createIndexedDbProtectedStore(),
    files: createIndexedDbFiles(),
    imageCompressor: browserImageCompressor,
    htmlToText: browserHtmlToText,
    storagePersistence: browserStoragePersistence,
    uploader: createFetchUploader(),
  };
}
