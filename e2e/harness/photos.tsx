// The downgrade's photo steps with the browser's own files and compressor, for the photo benchmark.
import { createScreenContext } from '../../src/app/services';
import { AppConfig } from '../../src/config/app-config';
import { Flavor } from '../../src/config/flavor';
import { createApiEnv } from '../../src/core/api/api-env';
import { compressAndGetFile } from '../../src/core/api/special-transports';
import { DataManager } from '../../src/core/cache/data-manager';
import { PreferenceManager } from '../../src/core/db/preference-manager';
import { createBrowserPlatform } from '../../src/platform/browser';
import { browserImageCompressor } from '../../src/platform/browser/image-compressor';
import { reencodingPicker } from '../../src/platform/image-picker';
import { DowngradeViewState } from '../../src/ui/views/actions/downgrade/downgrade-view-state';

declare global {
  interface Window {
    /** Takes one photo into a fresh downgrade form, as if the camera gave `picture`: its path and the time. */
    takeIn?: (picture: Blob) => Promise<{ ms: number; path: string }>;
    /** Compresses the photos at the paths as the upload does, one after the other: the time. */
    compressForUpload?: (paths: readonly string[]) => Promise<number>;
  }
}

AppConfig.setEnvironment(Flavor.VANTRI_PROD);

let next: Blob | null = null;
const platform = {
  ...createBrowserPlatform(),
  // The picker's own work after the file chooser: the re-encode at full size.
  imagePicker: reencodingPicker(async () => next, browserImageCompressor),
};
const session = new DataManager();
const preferences = new PreferenceManager(platform, session);
const context = createScreenContext(platform, { home: () => null }, { session, preferences });

window.takeIn = async (picture) => {
  const vm = new DowngradeViewState(context, { readContainerNumber: async () => undefined }, null);
  vm.initState();
  next = picture;
  const begin = performance.now();
  await vm.takePhoto();
  const ms = performance.now() - begin;
  const name = vm.photos[0];
  vm.dispose();
  if (!name) throw new Error('no photo was taken');
  return { ms, path: `${await platform.files.documentsPath()}/images${name}` };
};

window.compressForUpload = async (paths) => {
  const env = createApiEnv(platform, session, preferences);
  const temp = `${await platform.files.temporaryPath()}/temp.jpg`;
  const begin = performance.now();
  for (const path of paths) {
    if (!(await compressAndGetFile(env, path, temp))) throw new Error(`${path} was not compressed`);
  }
  return performance.now() - begin;
};
