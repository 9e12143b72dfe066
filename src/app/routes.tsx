import { lazyPage } from '../ui/navigation/lazy-page';
import type { RouteTable } from '../ui/navigation/navigator';
import { LoginPage } from '../ui/views/sign-in/LoginPage';
import { SplashView } from './SplashView';

// The tab shell and everything behind it load on first use; the login page carries none of it.
export const loadTabShell = () => import('../ui/views/tab-shell/BottomNavView').then((m) => m.BottomNavView);
const BottomNavView = lazyPage(loadTabShell);

/** The shell's own parts, once its chunk is in (the same chunk: this fetches nothing more). */
export const loadTabShellParts = () =>
  import('../ui/views/tab-shell/BottomNavView').then((m) => m.tabShellParts);

export const ROUTE_SPLASH = '/splash';
export const ROUTE_LOGIN = '/login';
export const ROUTE_NAV_VIEW = '/navView';

/** The only routes opened by name; every other screen is pushed as a page by its opener. */
export const appRoutes: RouteTable = {
  [ROUTE_SPLASH]: () => <SplashView />,
  [ROUTE_LOGIN]: () => <LoginPage />,
  [ROUTE_NAV_VIEW]: () => <BottomNavView />,
};
