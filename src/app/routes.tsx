import type { RouteTable } from '../ui/navigation/navigator';
import { LoginPage } from '../ui/views/sign-in/LoginPage';
import { BottomNavView } from '../ui/views/tab-shell/BottomNavView';
import { SplashView } from './SplashView';

export const ROUTE_SPLASH = '/splash';
export const ROUTE_LOGIN = '/login';
export const ROUTE_NAV_VIEW = '/navView';

/** The only routes opened by name; every other screen is pushed as a page by its opener. */
export const appRoutes: RouteTable = {
  [ROUTE_SPLASH]: () => <SplashView />,
  [ROUTE_LOGIN]: () => <LoginPage />,
  [ROUTE_NAV_VIEW]: () => <BottomNavView />,
};
