import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { appTheme } from '../theme/theme';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { OverlayHost } from '../ui/overlays/OverlayHost';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenContextProvider } from '../ui/screen-context-react';

export function App({
  context,
  initialRoute = '/splash',
}: {
  context: ScreenContext;
  initialRoute?: string;
}) {
  const { navigator } = context;
  useEffect(() => {
    navigator.start(initialRoute);
    return () => navigator.stop();
  }, [navigator, initialRoute]);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <ScreenContextProvider value={context}>
        <NavigatorHost navigator={navigator} />
        <OverlayHost loading={context.loading} banners={context.banners} snackBars={context.snackBars} />
      </ScreenContextProvider>
    </ThemeProvider>
  );
}
