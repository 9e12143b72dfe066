// What a screen's state object reaches the app through; tests build one from fakes.
import type { Platform } from '../platform/platform';
import type { Navigator } from './navigation/navigator';
import type { Banners } from './overlays/banners';
import type { LoadingOverlay } from './overlays/loading-overlay';
import type { SnackBars } from './overlays/snack-bars';

export interface ScreenContext {
  readonly platform: Platform;
  readonly navigator: Navigator;
  readonly loading: LoadingOverlay;
  readonly banners: Banners;
  readonly snackBars: SnackBars;
}
