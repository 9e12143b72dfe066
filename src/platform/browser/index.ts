/*
 * Puts together the browser's version of every facility in the Platform interface. Those needed
 * from the start are imported normally and built at once, while the rest go through deferred
 * wrappers that import their module on first use. The imports of the interfaces are type-only and
 * vanish when compiled, so they pull no code into the first chunk. A normal import of a deferred
 * module here would bring its code back into that chunk.
 */
import type { BarcodeScanner } from '../barcode-scanner';
import type { Camera } from '../camera';
import type { AppFiles } from '../files';
import type { ImageCompressor } from '../image-compressor';
import type { ImagePicker } from '../image-picker';
import type { NfcReader } from '../nfc-reader';
import type { Platform } from '../platform';
import type { Uploader } from '../upload';
import { createLogAnalytics } from './analytics';
import { browserAppReload } from './app-reload';
import { browserBarChart } from './bar-chart';
import { createWebAuthnBiometrics } from './biometrics';
import { browserClock } from './clock';
import { deferred, deferredTextRecognition } from './deferred';
import { browserHistory } from './history';
import { browserHtmlToText } from './html-to-text';
import { createFetchHttp } from './http';
import { createLocalKeyValueStore } from './key-value-store';
import { createConsoleLogger } from './logger';
import { buildPackageInfo } from './package-info';
import { createIndexedDbProtectedStore } from './protected-store';
import { browserSecureRandom } from './secure-random';
import { registerAppServiceWorker } from './service-worker';
import { browserSha256 } from './sha256';
import { browserStoragePersistence } from './storage-persistence';
import { createVersionFileUpdateSource } from './update-source';
import { createFrameWebView } from './web-view';

// The login page uses none of these, so each loads with its first call.
function deferredFacilities() {
  // createIndexedDbFiles runs once per successful load, so all file calls share one instance and
  // its open database. If the import fails, the call that needed it rejects and the next call
  // tries again.
  return {
    files: deferred<AppFiles>(() => import('./files').then((m) => m.createIndexedDbFiles()), {
      documentsPath: true,
      temporaryPath: true,
      createDirectory: true,
      exists: true,
      writeFile: true,
      readFile: true,
      copyFile: true,
      deleteFile: true,
    }),
    imageCompressor: deferred<ImageCompressor>(
      () => import('./image-compressor').then((m) => m.browserImageCompressor),
      { compressToJpeg: true },
    ),
    imagePicker: deferred<ImagePicker>(
      () =>
        Promise.all([import('./image-picker'), import('./image-compressor')]).then(([picker, compressor]) =>
          picker.createFileInputImagePicker(compressor.browserImageCompressor),
        ),
      { pickImage: true },
    ),
    uploader: deferred<Uploader>(() => import('./upload').then((m) => m.createFetchUploader()), {
      upload: true,
    }),
    camera: deferred<Camera>(() => import('./camera').then((m) => m.browserCamera), {
      availableCameras: true,
      open: true,
    }),
    textRecognition: deferredTextRecognition(() =>
      import('./text-recognition').then((m) => m.createTesseractTextRecognition()),
    ),
    barcodeScanner: deferred<BarcodeScanner>(
      () => import('./barcode-scanner').then((m) => m.createBrowserBarcodeScanner()),
      { scanBarcode: true },
    ),
    // Its chunk is small and cached, so the first read still calls scan() well within the tap's activation.
    nfcReader: deferred<NfcReader>(
      () => import('./nfc-reader').then((m) => m.createWebNfcReader(m.browserNdefReader)),
      { isAvailable: true, startSession: true, stopSession: true, openNfcSettings: true },
    ),
  };
}

/**
 * Builds a whole platform on each call: new stores, logger and HTTP client, and another run of
 * registerAppServiceWorker, so callers should make one and pass it on. The clock, history and
 * other ready-made objects are shared by all platforms. Deferred facilities are only wrapped here;
 * none of their modules is fetched until a method is called, or a recogniser is created.
 */
export function createBrowserPlatform(): Platform {
  // These three come first because others are built from them: the logger goes to the service
  // worker registration, the analytics and the update source, and the update source also takes the
  // HTTP client and reloads through the service worker object.
  const logger = createConsoleLogger();
  const http = createFetchHttp();
  const serviceWorker = registerAppServiceWorker(logger);
  return {
    ...deferredFacilities(),
    offline: serviceWorker,
    clock: browserClock,
    logger,
    history: browserHistory,
    analytics: createLogAnalytics(logger),
    http,
    keyValueStore: createLocalKeyValueStore(),
    protectedStore: createIndexedDbProtectedStore(),
    htmlToText: browserHtmlToText,
    storagePersistence: browserStoragePersistence,
    appReload: browserAppReload,
    webView: createFrameWebView(),
    biometrics: createWebAuthnBiometrics(createLocalKeyValueStore(), browserSecureRandom),
    packageInfo: buildPackageInfo,
    updateSource: createVersionFileUpdateSource(http, logger, undefined, () =>
      serviceWorker.reloadToNewVersion(),
    ),
    secureRandom: browserSecureRandom,
    sha256: browserSha256,
    barChart: browserBarChart,
  };
}
