// Builds the app-wide objects once: navigator, overlays, dialogs and the screen context that hands them down.
import { createApiEnv } from '../core/api/api-env';
import { APIManager } from '../core/api/api-manager';
import type { DataManager } from '../core/cache/data-manager';
import type { PreferenceManager } from '../core/db/preference-manager';
import type { Platform } from '../platform/platform';
import { Navigator, type RouteTable } from '../ui/navigation/navigator';
import { Banners } from '../ui/overlays/banners';
import { LoadingOverlay } from '../ui/overlays/loading-overlay';
import { SnackBars } from '../ui/overlays/snack-bars';
import type { ScreenContext } from '../ui/screen-context';
import { createDialogs } from '../ui/widgets/common/dialogs-service';

export interface AppServices {
  readonly session: DataManager;
  readonly preferences: PreferenceManager;
  /** Each back-end call builds its own facade; tests pass one over fakes. */
  readonly api?: () => APIManager;
}

export function createScreenContext(
  platform: Platform,
  routes: RouteTable,
  services: AppServices,
): ScreenContext {
  const navigator = new Navigator(routes, platform.history);
  const loading = new LoadingOverlay();
  // The back button must not close a page behind the loading dialog.
  navigator.setBackGuard(() => loading.isShowing);
  const api =
    services.api ?? (() => APIManager.create(createApiEnv(platform, services.session, services.preferences)));
  const dialogs = createDialogs(navigator, {
    loading,
    reportIssue: (json) => api().reportIssue(json),
    appVersion: () => services.session.appVersion,
    now: () => platform.clock.now(),
  });
  return {
    platform,
    navigator,
    loading,
    banners: new Banners(platform.clock),
    snackBars: new SnackBars(),
    dialogs,
    session: services.session,
    preferences: services.preferences,
    api,
  };
}
