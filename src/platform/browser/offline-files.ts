// Text recognition's files, put in the cache the service worker answers them from (vite.config.ts), so that the
// camera page reads container numbers offline. Only the core this browser runs is kept.
import { defaultPaths } from './text-recognition';

export const OCR_CACHE = __OCR_CACHE__;

export async function cacheOcrFiles(): Promise<void> {
  const { workerPath, corePath, langPath } = defaultPaths();
  const cache = await caches.open(OCR_CACHE);
  for (const url of [workerPath, corePath, `${langPath}/eng.traineddata.gz`]) {
    if (!(await cache.match(url))) await cache.add(url);
  }
  // The files of an older version of the recogniser are of no more use.
  for (const name of await caches.keys()) {
    if (name.startsWith('ocr-') && name !== OCR_CACHE) await caches.delete(name);
  }
}
