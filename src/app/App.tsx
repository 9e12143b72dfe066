import { useEffect, useState } from 'react';
import { setScreen } from '../core/analytics/analytics';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { screenViewObserver } from '../ui/navigation/route-observer';
import { OverlayHost } from '../ui/overlays/OverlayHost';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenContextProvider } from '../ui/screen-context-react';
import { LoginBloc } from '../ui/views/sign-in/login-bloc';
import { LazyLoginBloc, LoginBlocProvider } from '../ui/views/sign-in/login-bloc-context';
import { chunksOnTabShell } from './background-chunks';
import { loadTabShellParts } from './routes';
import '../ui/widgets/plain/plain.css';

/**
 * The app root: the one sign-in state holder, the navigator with its analytics observer, overlays. The MUI theme
 * is not here: it loads with the first part that draws with MUI, so the login page needs none of it.
 */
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
    const unobserveChunks = navigator.addObserver(chunksOnTabShell(platform, loadTabShellParts));
    navigator.start(initialRoute);
    return () => {
      unobserve();
      unobserveChunks();
      navigator.stop();
    };
  }, [navigator, platform, initialRoute]);
  return (
    <ScreenContextProvider value={context}>
      <LoginBlocProvider value={bloc}>
        <NavigatorHost navigator={navigator} />
        <OverlayHost loading={context.loading} banners={context.banners} snackBars={context.snackBars} />
      </LoginBlocProvider>
    </ScreenContextProvider>
  );
}
