/*
 * Assembles one platform object out of the fakes in this folder, for code that takes a `Platform`.
 * The interface types its members as the concrete fakes, so a test scripts answers and reads
 * records through the same object it hands to the code it exercises. The factory builds new
 * instances on each call; within one platform, the HTTP fake and the uploader share its clock.
 */
import type { Platform } from '../platform';
import { RecordingAnalytics } from './analytics';
import { FakeAppReload } from './app-reload';
import { FakeBarChart } from './bar-chart';
import { FakeBarcodeScanner } from './barcode-scanner';
import { FakeBiometrics } from './biometrics';
import { FakeCamera } from './camera';
import { FakeClock } from './clock';
import { createMemoryFiles, type MemoryFiles } from './files';
import { FakeHistory } from './history';
import { FakeHtmlToText } from './html-to-text';
import { FakeHttp } from './http';
import { FakeImageCompressor } from './image-compressor';
import { FakeImagePicker } from './image-picker';
import { MemoryKeyValueStore } from './key-value-store';
import { RecordingLogger } from './logger';
import { FakeNfcReader } from './nfc-reader';
import { FakeOfflineSupport } from './offline';
import { FakePackageInfo } from './package-info';
import { MemoryProtectedStore } from './protected-store';
import { FakeSecureRandom } from './secure-random';
import { FakeSha256 } from './sha256';
import { FakeStoragePersistence } from './storage-persistence';
import { FakeTextRecognition } from './text-recognition';
import { FakeUpdateSource } from './update-source';
import { FakeUploader } from './upload';
import { FakeWebView } from './web-view';

/**
 * Without these narrower types `platform.imagePicker.queue(...)` would not compile. `readonly`
 * fixes only the references: the fakes stay mutable, so `platform.updateSource.offer = ...` is
 * allowed.
 */
export interface FakePlatform extends Platform {
  /**
   * The very instance given to `http` and `uploader`.
   */
  readonly clock: FakeClock;
  readonly logger: RecordingLogger;
  readonly history: FakeHistory;
  readonly analytics: RecordingAnalytics;
  readonly http: FakeHttp;
  readonly keyValueStore: MemoryKeyValueStore;
  readonly protectedStore: MemoryProtectedStore;
  readonly files: MemoryFiles;
  readonly imageCompressor: FakeImageCompressor;
  readonly imagePicker: FakeImagePicker;
  readonly htmlToText: FakeHtmlToText;
  readonly storagePersistence: FakeStoragePersistence;
  /**
   * Holds a `FakeHttp` of its own, so answers scripted on `http` do not reach uploads, nor the
   * other way round.
   */
  readonly uploader: FakeUploader;
  readonly appReload: FakeAppReload;
  readonly camera: FakeCamera;
  /**
   * Texts set by `frameShowing` live in a map of that module, not in this object, so a frame reads
   * the same on another platform.
   */
  readonly textRecognition: FakeTextRecognition;
  readonly webView: FakeWebView;
  readonly biometrics: FakeBiometrics;
  readonly packageInfo: FakePackageInfo;
  readonly updateSource: FakeUpdateSource;
  readonly secureRandom: FakeSecureRandom;
  readonly sha256: FakeSha256;
  readonly barcodeScanner: FakeBarcodeScanner;
  readonly nfcReader: FakeNfcReader;
  readonly offline: FakeOfflineSupport;
  readonly barChart: FakeBarChart;
}

/**
 * Call it once per test: records and scripted answers live in the instances, and a reused platform
 * would carry them into the next test.
 */
export function createFakePlatform(): FakePlatform {
  // Made ahead of the literal because three members need the same instance; a separate clock for
  // the uploader would not move with `platform.clock`.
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
    imagePicker: new FakeImagePicker(),
    htmlToText: new FakeHtmlToText(),
    storagePersistence: new FakeStoragePersistence(),
    uploader: new FakeUploader(clock),
    appReload: new FakeAppReload(),
    camera: new FakeCamera(),
    textRecognition: new FakeTextRecognition(),
    webView: new FakeWebView(),
    biometrics: new FakeBiometrics(),
    packageInfo: new FakePackageInfo(),
    updateSource: new FakeUpdateSource(),
    secureRandom: new FakeSecureRandom(),
    sha256: new FakeSha256(),
    barcodeScanner: new FakeBarcodeScanner(),
    nfcReader: new FakeNfcReader(),
    offline: new FakeOfflineSupport(),
    barChart: new FakeBarChart(),
  };
}
