import type { Platform } from '../platform';
import { createLogAnalytics } from './analytics';
import { browserAppReload } from './app-reload';
import { createBrowserBarcodeScanner } from './barcode-scanner';
import { createWebAuthnBiometrics } from './biometrics';
import { browserCamera } from './camera';
import { browserClock } from './clock';
import { createIndexedDbFiles } from './files';
import { browserHistory } from './history';
import { browserHtmlToText } from './html-to-text';
import { createFetchHttp } from './http';
import { browserImageCompressor } from './image-compressor';
import { createLocalKeyValueStore } from './key-value-store';
import { createConsoleLogger } from './logger';
import { buildPackageInfo } from './package-info';
import { createIndexedDbProtectedStore } from './protected-store';
import { browserSecureRandom } from './secure-random';
import { registerAppServiceWorker } from './service-worker';
import { browserSha256 } from './sha256';
import { browserStoragePersistence } from './storage-persistence';
import { createTesseractTextRecognition } from './text-recognition';
import { createVersionFileUpdateSource } from './update-source';
import { createFetchUploader } from './upload';
import { createFrameWebView } from './web-view';

export function createBrowserPlatform(): Platform {
  const logger = createConsoleLogger();
  const http = createFetchHttp();
  const serviceWorker = registerAppServiceWorker();
  return {
    clock: browserClock,
    logger,
    history: browserHistory,
    analytics: createLogAnalytics(logger),
    http,
    keyValueStore: createLocalKeyValueStore(),
    protectedStore: createIndexedDbProtectedStore(),
    files: createIndexedDbFiles(),
    imageCompressor: browserImageCompressor,
    htmlToText: browserHtmlToText,
    storagePersistence: browserStoragePersistence,
    uploader: createFetchUploader(),
    appReload: browserAppReload,
    camera: browserCamera,
    textRecognition: createTesseractTextRecognition(),
    webView: createFrameWebView(),
    biometrics: createWebAuthnBiometrics(createLocalKeyValueStore(), browserSecureRandom),
    packageInfo: buildPackageInfo,
    updateSource: createVersionFileUpdateSource(http, logger, undefined, () =>
      serviceWorker.reloadToNewVersion(),
    ),
    secureRandom: browserSecureRandom,
    sha256: browserSha256,
    barcodeScanner: createBrowserBarcodeScanner(),
  };
}
