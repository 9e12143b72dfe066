// Builds the app-wide objects once: navigator, overlays and the screen context that hands them down.
import type { Platform } from '../platform/platform';
import { Navigator, type RouteTable } from '../ui/navigation/navigator';
import { Banners } from '../ui/overlays/banners';
import { LoadingOverlay } from '../ui/overlays/loading-overlay';
import { SnackBars } from '../ui/overlays/snack-bars';
import type { ScreenContext } from '../ui/screen-context';

export function createScreenContext(platform: Platform, routes: RouteTable): ScreenContext {
  const navigator = new Navigator(routes, platform.history);
  const loading = new LoadingOverlay();
  // The back button must not close a page behind the loading dialog.
  navigator.setBackGuard(() => loading.isShowing);
  return { platform, navigator, loading, banners: new Banners(platform.clock), snackBars: new SnackBars() };
}
