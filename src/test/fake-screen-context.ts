// A screen context of fakes for the rules of a screen's state object, tested in node without a DOM.
import { AppConfig } from '../config/app-config';
import { Flavor } from '../config/flavor';
import { createApiEnv } from '../core/api/api-env';
import { APIManager } from '../core/api/api-manager';
import { TEST_SETTINGS } from '../core/api/test-env';
import { DataManager } from '../core/cache/data-manager';
import { PreferenceManager } from '../core/db/preference-manager';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { AppDialogOptions, Dialogs, ErrorDialogOptions, PlainAlertOptions } from '../ui/dialogs';
import { Navigator, type RouteTable } from '../ui/navigation/navigator';
import { Banners } from '../ui/overlays/banners';
import { LoadingOverlay } from '../ui/overlays/loading-overlay';
import { SnackBars } from '../ui/overlays/snack-bars';
import type { ScreenContext } from '../ui/screen-context';

/**
 * One recorded dialog call; `kind` tells which options type it holds, so a test can narrow on it
 * before reading them.
 */
export type DialogCall =
  | { kind: 'app'; options: AppDialogOptions }
  | { kind: 'error'; options: ErrorDialogOptions }
  | { kind: 'plain'; options: PlainAlertOptions<string> };

/** Records every dialog; each answers with the next scripted answer, else true (plain alerts: undefined). */
export class FakeDialogs implements Dialogs {
  readonly calls: DialogCall[] = [];
  /**
   * One queue for all three dialog kinds, used up from the front in the order the dialogs are
   * opened. For an app dialog followed by a plain alert, push the boolean first and the alert's
   * button value second.
   */
  readonly answers: unknown[] = [];

  /**
   * The queue's length is tested, not the value, so a scripted undefined is handed out as a tap
   * beside the dialog and does not give way to the fallback. The cast is unchecked: an answer of
   * the wrong type reaches the caller as it is.
   */
  private next<T>(fallback: T): T {
    return (this.answers.length ? this.answers.shift() : fallback) as T;
  }

  showAppDialog(options: AppDialogOptions): Promise<boolean | undefined> {
    this.calls.push({ kind: 'app', options });
    return Promise.resolve(this.next<boolean | undefined>(true));
  }

  showErrorDialog(options: ErrorDialogOptions): Promise<boolean | undefined> {
    this.calls.push({ kind: 'error', options });
    // With nothing scripted this resolves with false, where `showAppDialog` resolves with true.
    return Promise.resolve(this.next<boolean | undefined>(false));
  }

  showPlainAlert<T extends string>(options: PlainAlertOptions<T>): Promise<T | undefined> {
    this.calls.push({ kind: 'plain', options });
    return Promise.resolve(this.next<T | undefined>(undefined));
  }
}

export interface FakeScreenContext extends ScreenContext {
  readonly platform: FakePlatform;
  readonly dialogs: FakeDialogs;
}

const emptyRoutes: RouteTable = { '/splash': () => null, '/login': () => null, '/navView': () => null };

export function fakeScreenContext(
  options: { routes?: RouteTable; initialRoute?: string } = {},
): FakeScreenContext {
  // The environment is set on `AppConfig` itself, not on the returned context, so it outlasts this
  // call.
  AppConfig.setEnvironment(Flavor.VANTRI_DEV, TEST_SETTINGS);
  const platform = createFakePlatform();
  const session = new DataManager();
  const preferences = new PreferenceManager(platform, session);
  // Given routes replace `emptyRoutes` whole, with no merging, so '/login' exists only if the test
  // lists it, though it stays the default start.
  const navigator = new Navigator(options.routes ?? emptyRoutes);
  navigator.start(options.initialRoute ?? '/login');
  return {
    platform,
    navigator,
    loading: new LoadingOverlay(),
    banners: new Banners(platform.clock),
    snackBars: new SnackBars(),
    dialogs: new FakeDialogs(),
    session,
    preferences,
    // Built when called, from the same session and preferences that the context exposes.
    api: () => APIManager.create(createApiEnv(platform, session, preferences)),
  };
}
