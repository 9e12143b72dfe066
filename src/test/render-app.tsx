// Mounts the real providers (theme, screen context, navigator host, overlays) around a test's routes.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { App } from '../app/App';
import { createScreenContext } from '../app/services';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { RouteTable } from '../ui/navigation/navigator';
import type { ScreenContext } from '../ui/screen-context';

export interface RenderedApp {
  context: ScreenContext;
  platform: FakePlatform;
  /** Lets the fake history report a back move and React settle. */
  back: () => Promise<void>;
}

export function renderApp(
  routes: RouteTable | { home: () => ReactNode },
  initialRoute = 'home',
): RenderedApp {
  const platform = createFakePlatform();
  const context = createScreenContext(platform, routes as RouteTable);
  render(<App context={context} initialRoute={initialRoute} />);
  return {
    context,
    platform,
    back: async () => {
      await act(async () => {
        platform.history.back();
        await Promise.resolve();
      });
    },
  };
}
