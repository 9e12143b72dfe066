// What a screen's state object reaches the app through; tests build one from fakes.
import type { APIManager } from '../core/api/api-manager';
import type { DataManager } from '../core/cache/data-manager';
import type { PreferenceManager } from '../core/db/preference-manager';
import type { Platform } from '../platform/platform';
import type { Dialogs } from './dialogs';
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
  readonly dialogs: Dialogs;
  /** The session memory. */
  readonly session: DataManager;
  readonly preferences: PreferenceManager;
  /** A fresh API facade for one back-end call. */
  api(): APIManager;
}
