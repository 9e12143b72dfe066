/*
 * Draws an empty white page and, after SPLASH_MS on the platform's clock, replaces it with the
 * login route, so that the splash does not stay in the navigator's history.
 */
import { useEffect } from 'react';
import { useScreenContext } from '../ui/screen-context-react';

export const SPLASH_MS = 1000;

/** Blank white for a second, then the login screen. */
export function SplashView() {
  const { navigator, platform } = useScreenContext();
  useEffect(() => {
    const timer = platform.clock.setTimeout(() => void navigator.pushReplacementNamed('/login'), SPLASH_MS);
    // Without this, a splash taken down early would still send the navigator to /login when its
    // time ran out.
    return () => platform.clock.clearTimeout(timer);
  }, [navigator, platform]);
  return <main data-testid="splash" style={{ minHeight: '100%', background: '#fff' }} />;
}
