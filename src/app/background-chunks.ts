import type { Platform } from '../platform/platform';
import { type LazyPart, lazyParts, loadLazyPartsInTurn } from '../ui/navigation/lazy-page';
import type { NavEntry, NavigatorObserver } from '../ui/navigation/navigator';
import { ROUTE_NAV_VIEW } from './routes';

/** Performance marks around the background fetch, so measurements tell its files from the road to the shell. */
export const BACKGROUND_FETCH_MARK = 'background-fetch';
export const BACKGROUND_FETCHED_MARK = 'background-fetched';

export interface TabShellParts {
  /** The first tab: the shell is usable once it is in. */
  readonly firstTab: LazyPart<never>;
  /** Fetched ahead of the others: the tab screens built as soon as they arrive. */
  readonly builtWhenLoaded: readonly LazyPart<never>[];
}

/**
 * Once the tab shell is usable, fetches in the background, one after another at idle: the tab screens built as
 * soon as they arrive, then what keeps the app offline (service worker, text recognition files), then every
 * other screen's chunk and the inventory chart's code, so that no screen the technician opens later waits for the network (or finds none).
 * Nothing of it is on the road to the shell, and a first visit to the login page pays for none of it.
 */
export function chunksOnTabShell(
  platform: Platform,
  shellParts: () => Promise<TabShellParts>,
  known: () => readonly LazyPart<never>[] = lazyParts,
): NavigatorObserver {
  let started = false;
  const idle = () => platform.clock.whenIdle();
  const seen = (entry: NavEntry) => {
    if (started || entry.name !== ROUTE_NAV_VIEW) return;
    started = true;
    void shellParts()
      .then(async (parts) => {
        await parts.firstTab.load();
        await idle();
        platform.clock.mark(BACKGROUND_FETCH_MARK);
        await loadLazyPartsInTurn(() => parts.builtWhenLoaded, idle);
        platform.offline.prepare();
        await loadLazyPartsInTurn(known, idle);
        // The inventory page's chart: its code is large, and would otherwise load with the page's first open.
        await idle();
        await platform.barChart.load().catch(() => {});
        platform.clock.mark(BACKGROUND_FETCHED_MARK);
      })
      .catch(() => {
        // A shell that could not load shows its own message; the next sign-in tries again.
        started = false;
      });
  };
  return { didPush: seen, didReplace: seen };
}
