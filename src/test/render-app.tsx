// Mounts the real providers (theme, screen context, navigator host, overlays) around a test's routes, over a
// fake platform whose HTTP the test scripts (`platform.http.on(...)`).
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { App } from '../app/App';
import { createScreenContext } from '../app/services';
import { AppConfig } from '../config/app-config';
import { Flavor } from '../config/flavor';
import type { APIManager } from '../core/api/api-manager';
import { TEST_SETTINGS } from '../core/api/test-env';
import { DataManager } from '../core/cache/data-manager';
import { PreferenceManager } from '../core/db/preference-manager';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { RouteTable } from '../ui/navigation/navigator';
import type { ScreenContext } from '../ui/screen-context';

export interface RenderedApp {
  context: ScreenContext;
  platform: FakePlatform;
  session: DataManager;
  /** Lets the fake history report a back move and React settle. */
  back: () => Promise<void>;
}

export interface RenderOptions {
  initialRoute?: string;
  api?: () => APIManager;
}

export function renderApp(
  routes: RouteTable | { home: () => ReactNode },
  options: RenderOptions = {},
): RenderedApp {
  AppConfig.setEnvironment(Flavor.VANTRI_DEV, TEST_SETTINGS);
  const platform = createFakePlatform();
  const session = new DataManager();
  const preferences = new PreferenceManager(platform, session);
  const context = createScreenContext(platform, routes as RouteTable, {
    session,
    preferences,
    api: options.api,
  });
  render(<App context={context} initialRoute={options.initialRoute ?? 'home'} />);
  return {
    context,
    platform,
    session,
    back: async () => {
      await act(async () => {
        platform.history.back();
        await Promise.resolve();
      });
    },
  };
}
