import type { RouteTable } from '../ui/navigation/navigator';
import { BottomNavView } from '../ui/views/bottom_navigation/BottomNavView';
import { LoginRoute } from './LoginRoute';
import { SplashView } from './SplashView';

export const ROUTE_SPLASH = '/splash';
export const ROUTE_LOGIN = '/login';
export const ROUTE_NAV_VIEW = '/navView';

export const appRoutes: RouteTable = {
  [ROUTE_SPLASH]: () => <SplashView />,
  [ROUTE_LOGIN]: () => <LoginRoute />,
  [ROUTE_NAV_VIEW]: () => <BottomNavView />,
};
