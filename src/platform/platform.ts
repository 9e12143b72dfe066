/*
 * Gathers the interfaces of the app's device and browser services into one object type, so that
 * code holding a `Platform` reaches a service through its field. The imports are type-only, so
 * they vanish at run time and this module loads no implementation.
 */
import type { Analytics } from './analytics';
import type { AppReload } from './app-reload';
import type { BarcodeScanner } from './barcode-scanner';
import type { Biometrics } from './biometrics';
import type { Camera } from './camera';
import type { Clock } from './clock';
import type { AppFiles } from './files';
import type { AppHistory } from './history';
import type { HtmlToText } from './html-to-text';
import type { Http } from './http';
import type { ImageCompressor } from './image-compressor';
import type { KeyValueStore } from './key-value-store';
import type { Logger } from './logger';
import type { PackageInfo } from './package-info';
import type { ProtectedStore } from './protected-store';
import type { SecureRandom } from './secure-random';
import type { Sha256 } from './sha256';
import type { StoragePersistence } from './storage-persistence';
import type { TextRecognition } from './text-recognition';
import type { UpdateSource } from './update-source';
import type { Uploader } from './upload';
import type { WebView } from './web-view';

// Every phone facility the app uses, made once at start-up; tests pass fakes.
export interface Platform {
  readonly clock: Clock;
  readonly logger: Logger;
  readonly history: AppHistory;
  readonly analytics: Analytics;
  readonly http: Http;
  readonly keyValueStore: KeyValueStore;
  /**
   * A null from `get` covers an unreadable value as well as a missing one, so callers need one
   * path for both.
   */
  readonly protectedStore: ProtectedStore;
  readonly files: AppFiles;
  readonly imageCompressor: ImageCompressor;
  readonly htmlToText: HtmlToText;
  readonly storagePersistence: StoragePersistence;
  /**
   * An HTTP error status still completes the upload, so the caller must check the reply's status
   * itself.
   */
  readonly uploader: Uploader;
  readonly appReload: AppReload;
  readonly camera: Camera;
  readonly textRecognition: TextRecognition;
  readonly webView: WebView;
  readonly biometrics: Biometrics;
  readonly packageInfo: PackageInfo;
  /**
   * A null `storeVersion` means the version could not be read, not that the app is up to date.
   */
  readonly updateSource: UpdateSource;
  readonly secureRandom: SecureRandom;
  readonly sha256: Sha256;
  readonly barcodeScanner: BarcodeScanner;
}
