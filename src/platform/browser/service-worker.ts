// The offline shell. A new version waits instead of reloading by itself, since a reload could throw away a form;
// the update prompt's "update" applies it.
export interface AppServiceWorker {
  /** Loads the app again, on the waiting new version when there is one. */
  reloadToNewVersion(): void;
}

export function registerAppServiceWorker(): AppServiceWorker {
  let waiting = false;
  let update: ((reload?: boolean) => Promise<void>) | null = null;
  if ('serviceWorker' in navigator) {
    void import('virtual:pwa-register')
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
  }
  return {
    reloadToNewVersion() {
      if (waiting && update) void update(true);
      else window.location.reload();
    },
  };
}
