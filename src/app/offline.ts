import type { Platform } from '../platform/platform';
import type { NavEntry, NavigatorObserver } from '../ui/navigation/navigator';
import { ROUTE_NAV_VIEW } from './routes';

/** How long after the tab shell is drawn the offline files start coming, so that they never slow it down. */
export const OFFLINE_AFTER_SHELL_MS = 1000;

/**
 * Once the tab shell is up, keeps on the phone what a technician needs offline. A first visit to the login page
 * on a weak signal thus pays only for the login page.
 */
export function offlineOnTabShell(
  platform: Platform,
  shellLoaded: () => Promise<unknown>,
): NavigatorObserver {
  let started = false;
  const seen = (entry: NavEntry) => {
    if (started || entry.name !== ROUTE_NAV_VIEW) return;
    started = true;
    void shellLoaded().then(
      () => platform.clock.setTimeout(() => platform.offline.prepare(), OFFLINE_AFTER_SHELL_MS),
      // A shell that could not load shows its own message; the next sign-in tries again.
      () => {
        started = false;
      },
    );
  };
  return { didPush: seen, didReplace: seen };
}
