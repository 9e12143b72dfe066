/*
 * Runs the whole app from "/login" against fake platform services and checks sign-in through the
 * web page, sign-in by PIN, the failure paths and the PIN field. Each test renders its own app,
 * scripts the HTTP answers it needs, and then plays both the user, through clicks and typing, and
 * the identity page, by navigating the fake web view to the callback address. Time is a fake
 * clock, so the delayed PIN probe runs when a test advances it. Results are read from the screen,
 * the recorded requests and the protected store.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appRoutes } from '../../../app/routes';
import type { FakeClock } from '../../../platform/fake/clock';
import { renderApp } from '../../../test/render-app';
import { formOf, grant, jsonReply, PROFILE_PATH, scriptGoodSignIn, tokenReply } from './sign-in-test-kit';

function openLogin() {
  const app = renderApp(appRoutes, { initialRoute: '/login' });
  return { ...app, http: app.platform.http, clock: app.platform.clock };
}

/** A later start: what an earlier session stored (a PIN, a refresh token) is there while the screen opens. */
async function openLoginWith(stored: Record<string, string>) {
  // The app is rendered before the values are stored. That is early enough because the PIN probe
  // waits on the fake clock, which stands still until probePin advances it.
  const app = openLogin();
  await act(async () => {
    for (const [key, value] of Object.entries(stored)) await app.platform.protectedStore.set(key, value);
  });
  await screen.findByTestId('Login_btn_fr');
  return app;
}

/**
 * Lets the PIN probe run half a second in, and waits until the login screen says it has decided, so that its last
 * redraw lands before the test goes on.
 */
async function probePin(clock: FakeClock) {
  await act(() => clock.advance(500));
  // The main element around the button carries aria-busy, which the page takes from its pending
  // PIN probe.
  await waitFor(() =>
    expect(screen.getByTestId('Login_btn_fr').closest('main')).toHaveAttribute('aria-busy', 'false'),
  );
}

async function typePin(pin: string) {
  // Waits for the field, because the PIN page may still be opening when this is called. No submit
  // follows: the sixth digit is enough to move on.
  await userEvent.type(await screen.findByLabelText('PIN code'), pin);
}

describe('the first sign-in', () => {
  it('goes from "Login" through the identity page and PIN set-up to the tab shell, logging no secret', async () => {
    const { platform, http } = openLogin();
    const { issued } = scriptGoodSignIn(http);

    await userEvent.click(await screen.findByTestId('Login_btn_fr'));
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    const view = platform.webView.last;
    // The state and nonce belong to this one sign-in, so the test reads them from the address the
    // web view was sent to instead of fixing them.
    const authorization = new URL(view.loaded[0]!);
    const state = authorization.searchParams.get('state')!;
    const callback = `https://app.test/dev/callback?code=CODE-4711-xyz&state=${state}`;
    await act(async () => {
      // "prevent" shows that the app takes the callback over and the web view does not load it.
      expect(view.navigate(callback)).toBe('prevent');
    });

    expect(await screen.findByRole('heading', { name: 'PIN code' })).toBeInTheDocument();
    await typePin('246810');
    expect(await screen.findByRole('heading', { name: 'Re-enter PIN code' })).toBeInTheDocument();
    await typePin('246810');
    expect(await screen.findByTestId('nav_view')).toBeVisible();
    // The store is polled, as the PIN may be written after the tab shell is already visible.
    await waitFor(async () => expect(await platform.protectedStore.get('pin')).toBe('246810'));

    // The code verifier leaves the app only in the body of the token request, so it is picked out
    // of that form.
    const verifier = new Map(formOf(http.requests.find(grant('authorization_code'))!)).get('code_verifier')!;
    const secrets = [
      ...issued,
      'CODE-4711-xyz',
      verifier,
      authorization.searchParams.get('nonce')!,
      state,
      '246810',
      callback,
    ];
    // Events are turned into JSON so that a secret nested in an event's parameters is found as
    // well.
    const written = [
      ...platform.logger.lines,
      ...platform.analytics.screens,
      ...platform.analytics.events.map((e) => JSON.stringify(e)),
    ].join('\n');
    // Without this check an empty log would pass the loop below without proving anything about
    // logging.
    expect(platform.logger.lines.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(written).not.toContain(secret);
  });

  it('a callback whose "state" differs starts no code exchange and leaves the web view open', async () => {
    const { platform, http } = openLogin();
    scriptGoodSignIn(http);
    await userEvent.click(await screen.findByTestId('Login_btn_fr'));
    await act(async () => {
      platform.webView.last.navigate('https://app.test/dev/callback?code=CODE&state=AAAAAAAAAAAAAAAAAAAA');
    });
    // The good answers are scripted, so an exchange would have succeeded; the empty list shows
    // that no request was sent at all.
    expect(http.requests).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible();
  });

  it('shows "Toaster" messages of the identity page as snack bars, as text', async () => {
    const { platform } = openLogin();
    await userEvent.click(await screen.findByTestId('Login_btn_fr'));
    // The tags are part of the expected text. Had the message been rendered as HTML, they would be
    // missing and the query would find nothing.
    act(() => platform.webView.last.post('Toaster', '<b>Invalid user name or password.</b>'));
    expect(await screen.findByText('<b>Invalid user name or password.</b>')).toBeInTheDocument();
  });
});

describe('a failed sign-in', () => {
  it('opens the error dialog, whose "Report Issue" posts the report', async () => {
    const { platform, http } = openLogin();
    http.on(grant('authorization_code'), tokenReply({ access_token: 'x.eyJzdWIiOiJWVDEwMDA2In0.y' }));
    // The token request succeeds and the profile request fails, so the error comes from the second
    // step. Its body holds markup, and the dialog and the report are both expected to show it with
    // the tags removed.
    http.on(PROFILE_PATH, { status: 400, body: 'No profile for <i>VT10006</i>' });
    http.on('/vantri-user-profile/report-issue', {
      status: 200,
      headers: { 'content-type': 'text/plain' },
      body: 'Your issue has been reported. Reference: VNT-00001',
    });
    await userEvent.click(await screen.findByTestId('Login_btn_fr'));
    const state = new URL(platform.webView.last.loaded[0]!).searchParams.get('state');
    await act(async () => {
      platform.webView.last.navigate(`https://app.test/dev/callback?code=C&state=${state}`);
    });

    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('No profile for VT10006')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Report Issue' }));
    expect(await screen.findByText('Your issue has been reported. Reference: VNT-00001')).toBeInTheDocument();
    // If no report was sent, the empty object makes the match below fail with a readable
    // difference instead of a parse error.
    const report = JSON.parse(http.sentTo('report-issue')[0]?.body ?? '{}');
    expect(report).toMatchObject({
      endpoint: '/vantri-security/zev-id-token',
      subject: 'Vantri-1.2.3-Login',
      issue: { errorCode: '', errorMessage: 'No profile for VT10006' },
    });
    // The button is back for another try.
    expect(screen.getByTestId('Login_btn_fr')).toBeEnabled();
  });

  it('while signing in the button is disabled and shows a spinner instead of its text', async () => {
    const { platform, http } = openLogin();
    // The exchange never answers, which holds the page in its loading state for the checks below.
    http.on(grant('authorization_code'), { hang: true });
    await userEvent.click(await screen.findByTestId('Login_btn_fr'));
    const state = new URL(platform.webView.last.loaded[0]!).searchParams.get('state');
    await act(async () => {
      platform.webView.last.navigate(`https://app.test/dev/callback?code=C&state=${state}`);
    });
    const button = await screen.findByTestId('Login_btn_fr');
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    expect(within(button).queryByText('Login')).not.toBeInTheDocument();
  });
});

describe('a later start', () => {
  it('offers the PIN check after 500 ms; a wrong PIN says so, the right one signs in with the refresh token', async () => {
    const { http, clock } = await openLoginWith({ pin: '135790', refreshToken: 'RT-stored' });
    scriptGoodSignIn(http);
    await probePin(clock);

    expect(await screen.findByText('Provide your 6 digit access PIN code')).toBeInTheDocument();
    await typePin('000000');
    expect(await screen.findByText('Pin Code does not match.')).toBeInTheDocument();
    // The field must be emptied after a wrong PIN, otherwise the next six digits would be added to
    // the old ones.
    expect(screen.getByLabelText('PIN code')).toHaveValue('');
    await typePin('135790');

    expect(await screen.findByTestId('nav_view')).toBeVisible();
    // Compares the first form pair, so it depends on the refresh token being the first field of
    // the request.
    expect(formOf(http.requests.find(grant('refresh_token'))!)[0]).toEqual(['refresh_token', 'RT-stored']);
    expect(screen.queryByTestId('loading_dialog')).not.toBeInTheDocument();
  });

  it('closing the PIN check and signing in through the web page leads to PIN set-up', async () => {
    // Only a PIN is stored here, no refresh token.
    const { platform, http, clock } = await openLoginWith({ pin: '135790' });
    scriptGoodSignIn(http);
    await probePin(clock);
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await userEvent.click(await screen.findByTestId('Login_btn_fr'));
    const state = new URL(platform.webView.last.loaded[0]!).searchParams.get('state');
    await act(async () => {
      platform.webView.last.navigate(`https://app.test/dev/callback?code=C&state=${state}`);
    });
    expect(await screen.findByRole('heading', { name: 'PIN code' })).toBeInTheDocument();
    // The pattern is case-sensitive and matches the set-up text, not the "Provide your 6 digit
    // access PIN code" of the check.
    expect(screen.getByText(/provide a 6 digit access pin code/)).toBeInTheDocument();
  });

  it('a refresh sign-in that is refused shows why and stays on the login screen', async () => {
    const { platform, http, clock } = await openLoginWith({ pin: '135790', refreshToken: 'RT-stale' });
    http.on(grant('refresh_token'), jsonReply(400, { error: 'invalid_grant' }));
    await probePin(clock);
    await typePin('135790');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Session expired. Please login again.')).toBeInTheDocument();
    // The refused token is overwritten with an empty string, not left in the store.
    expect(await platform.protectedStore.get('refreshToken')).toBe('');
  });
});

describe('the PIN field', () => {
  it('takes digits only and refuses pasting', async () => {
    const { clock } = await openLoginWith({ pin: '135790' });
    await probePin(clock);
    const field = await screen.findByLabelText('PIN code');
    // Three digits remain of the six characters typed, so the PIN is incomplete and no check
    // starts.
    await userEvent.type(field, '1a2-b3');
    expect(field).toHaveValue('123');
    await userEvent.click(field);
    // Three more digits would fit exactly, giving 123456, so the unchanged value comes from the
    // refused paste and not from a length limit. The click before it gives the field the focus
    // that paste needs.
    await userEvent.paste('456');
    expect(field).toHaveValue('123');
  });
});
