import type { Platform } from '../platform';
import { RecordingAnalytics } from './analytics';
import { FakeClock } from './clock';
import { createMemoryFiles, type MemoryFiles } from './files';
import { FakeHistory } from './history';
import { FakeHtmlToText } from './html-to-text';
import { FakeHttp } from './http';
import { FakeImageCompressor } from './image-compressor';
import { MemoryKeyValueStore } from './key-value-store';
import { RecordingLogger } from './logger';
import { MemoryProtectedStore } from './protected-store';
import { FakeStoragePersistence } from './storage-persistence';
import { FakeUploader } from './upload';

export interface FakePlatform extends Platform {
  readonly clock: FakeClock;
  readonly logger: RecordingLogger;
  readonly history: FakeHistory;
  readonly analytics: RecordingAnalytics;
  readonly http: FakeHttp;
  readonly keyValueStore: MemoryKeyValueStore;
  readonly protectedStore: MemoryProtectedStore;
  readonly files: MemoryFiles;
  readonly imageCompressor: FakeImageCompressor;
  readonly htmlToText: FakeHtmlToText;
  readonly storagePersistence: FakeStoragePersistence;
  readonly uploader: FakeUploader;
}

export function createFakePlatform(): FakePlatform {
  const clock = new FakeClock();
  return {
    clock,
    logger: new RecordingLogger(),
    history: new FakeHistory(),
    analytics: new RecordingAnalytics(),
    http: new FakeHttp(clock),
    keyValueStore: new MemoryKeyValueStore(),
    protectedStore: new MemoryProtectedStore(),
    files: createMemoryFiles(),
    imageCompressor: new FakeImageCompressor(),
    htmlToText: new FakeHtmlToText(),
    storagePersistence: new FakeStoragePersistence(),
    uploader: new FakeUploader(clock),
  };
}
