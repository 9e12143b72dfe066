import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { setScreen } from '../core/analytics/analytics';
import { appTheme } from '../theme/theme';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { screenViewObserver } from '../ui/navigation/route-observer';
import { OverlayHost } from '../ui/overlays/OverlayHost';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenContextProvider } from '../ui/screen-context-react';
import { LoginBloc } from '../ui/views/sign-in/login-bloc';
import { LazyLoginBloc, LoginBlocProvider } from '../ui/views/sign-in/login-bloc-context';

/** The app root: theme, the one sign-in state holder, the navigator with its analytics observer, overlays. */
export function App({
  context,
  initialRoute = '/splash',
  loginBloc,
}: {
  context: ScreenContext;
  initialRoute?: string;
  /** Made on first use unless a test hands one in. */
  loginBloc?: LazyLoginBloc;
}) {
  const { navigator, platform } = context;
  const [bloc] = useState(() => loginBloc ?? new LazyLoginBloc(() => new LoginBloc(context)));
  useEffect(() => {
    const unobserve = navigator.addObserver(screenViewObserver((name) => setScreen(platform, name)));
    navigator.start(initialRoute);
    return () => {
      unobserve();
      navigator.stop();
    };
  }, [navigator, platform, initialRoute]);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <ScreenContextProvider value={context}>
        <LoginBlocProvider value={bloc}>
          <NavigatorHost navigator={navigator} />
          <OverlayHost loading={context.loading} banners={context.banners} snackBars={context.snackBars} />
        </LoginBlocProvider>
      </ScreenContextProvider>
    </ThemeProvider>
  );
}
