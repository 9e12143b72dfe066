/*
 * Renders the whole app root over the fake platform and follows it from the splash to the login
 * screen and the tab shell. Time passes only when a test advances the fake clock, inside act so
 * that React has drawn the result before the next check. Navigation goes through the context's
 * navigator, the same one App renders and observes, so a push in a test also reaches the analytics
 * and background-fetch observers. The fake platform records what they did.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app-config';
import { Flavor } from '../config/flavor';
import { TEST_SETTINGS } from '../core/api/test-env';
import { DataManager } from '../core/cache/data-manager';
import { PreferenceManager } from '../core/db/preference-manager';
import { createFakePlatform } from '../platform/fake';
import { LoginBloc } from '../ui/views/sign-in/login-bloc';
import { LazyLoginBloc } from '../ui/views/sign-in/login-bloc-context';
import { App } from './App';
import { appRoutes } from './routes';
import { createScreenContext } from './services';

/**
 * The flavour is selected first because AppConfig throws when read before that. The session and
 * preferences handed to the context are the same two objects that belong together, as the
 * preferences are built over that session.
 */
function start() {
  AppConfig.setEnvironment(Flavor.VANTRI_DEV, TEST_SETTINGS);
  const platform = createFakePlatform();
  const session = new DataManager();
  const preferences = new PreferenceManager(platform, session);
  const context = createScreenContext(platform, appRoutes, { session, preferences });
  // Collects what the factory makes, so that a second sign-in state holder would show up as a
  // second element. App uses the holder passed in and builds none of its own.
  const made: LoginBloc[] = [];
  const lazy = new LazyLoginBloc(() => {
    const bloc = new LoginBloc(context);
    made.push(bloc);
    return bloc;
  });
  render(<App context={context} loginBloc={lazy} />);
  return { platform, context, lazy, made };
}

describe('the app root', () => {
  it('shows the white splash for a second, then replaces it by the login screen', async () => {
    const { platform, context } = start();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await act(() => platform.clock.advance(999));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // 999 + 1 = 1000 ms: the splash must still stand one millisecond before the change.
    await act(() => platform.clock.advance(1));
    expect(await screen.findByTestId('Login_btn_fr')).toBeInTheDocument();
    expect(screen.queryByTestId('splash')).not.toBeInTheDocument();
    // Back from the login screen leaves the app rather than showing the splash.
    expect(context.navigator.getEntries().map((e) => e.name)).toEqual(['/login']);
    expect(context.navigator.canPop()).toBe(false);
  });

  it('makes the sign-in state holder when the login screen first asks, and keeps that one', async () => {
    const { platform, context, lazy, made } = start();
    // Rendering the app during the splash must not run the factory yet.
    expect(lazy.created).toBe(false);
    await act(() => platform.clock.advance(1000));
    await screen.findByTestId('Login_btn_fr');
    expect(made).toHaveLength(1);
    await act(async () => {
      void context.navigator.pushNamed('/navView');
    });
    // Popping back to the login entry, rather than pushing a new one, must find the same state
    // holder again.
    await act(async () => {
      context.navigator.popUntil((e) => e.name === '/login');
    });
    expect(made).toHaveLength(1);
    expect(lazy.get()).toBe(made[0]);
  });

  it('reports each named route that comes to the top as a screen view', async () => {
    const { platform, context } = start();
    await act(() => platform.clock.advance(1000));
    await act(async () => {
      void context.navigator.pushNamed('/navView');
    });
    // arrayContaining checks only that the three names were reported; it accepts other names and
    // any order.
    expect(platform.analytics.screens).toEqual(expect.arrayContaining(['/splash', '/login', '/navView']));
  });

  it('keeps the offline files only once the tab shell is up, never for the login page alone', async () => {
    const { platform, context } = start();
    await act(() => platform.clock.advance(1000));
    await screen.findByTestId('Login_btn_fr');
    // Ten more seconds on the login page start nothing, because the observer reacts to the
    // '/navView' entry and not to elapsed time.
    await act(() => platform.clock.advance(10_000));
    expect(platform.offline.prepares).toBe(0);
    await act(async () => {
      void context.navigator.pushNamed('/navView');
    });
    await screen.findByTestId('nav_view');
    // The second mark is set after the offline files were asked for, so waiting for both makes the
    // count below final.
    await waitFor(() => expect(platform.clock.marks).toEqual(['background-fetch', 'background-fetched']));
    expect(platform.offline.prepares).toBe(1);
    // Back to the login page and into the shell again: nothing more to keep.
    await act(async () => {
      context.navigator.popUntil((e) => e.name === '/login');
      void context.navigator.pushNamed('/navView');
    });
    // Gives a second run time to show itself; after a successful run the observer's started flag
    // stays set.
    await act(() => platform.clock.advance(10_000));
    expect(platform.offline.prepares).toBe(1);
  });
});
