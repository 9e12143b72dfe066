// The offline shell. A new version waits instead of reloading by itself, since a reload could throw away a form;
// the update prompt's "update" applies it. The service worker is first installed only once the tab shell is up
// (`prepare`), so that a first visit to the login page fetches nothing beyond that page.
import type { Logger } from '../logger';
import type { OfflineSupport } from '../offline';

export interface AppServiceWorker extends OfflineSupport {
  /** Loads the app again, on the waiting new version when there is one. */
  reloadToNewVersion(): void;
}

export function registerAppServiceWorker(logger: Logger): AppServiceWorker {
  let waiting = false;
  let update: ((reload?: boolean) => Promise<void>) | null = null;
  let registering: Promise<void> | null = null;
  let prepared = false;
  const supported = 'serviceWorker' in navigator;

  const register = (): Promise<void> => {
    registering ??= import('virtual:pwa-register')
      .then(({ registerSW }) => {
        update = registerSW({
          immediate: true,
          onNeedRefresh: () => {
            waiting = true;
          },
        });
      })
      .catch(() => {
        // Without a service worker the app still runs; it only cannot start offline.
      });
    return registering;
  };

  // A phone that already has the app on it checks for a new version at every start.
  if (supported && navigator.serviceWorker.controller) void register();

  return {
    prepare() {
      if (prepared || !supported) return;
      prepared = true;
      void register();
      void import('./offline-files')
        .then((m) => m.cacheOcrFiles())
        .catch((error: unknown) => {
          // Tried again at the next start; until then the camera page needs the network.
          prepared = false;
          logger.log(
            `offline: text recognition files not kept: ${error instanceof Error ? error.name : 'error'}`,
          );
        });
    },
    reloadToNewVersion() {
      if (waiting && update) void update(true);
      else window.location.reload();
    },
  };
}
