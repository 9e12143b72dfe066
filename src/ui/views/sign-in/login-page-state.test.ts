/*
 * Tests the login screen's state object together with a real LoginBloc, a fake clock, scripted
 * HTTP and page stubs that record how they were opened. Opening the screen starts a PIN probe that
 * comes due after 500 ms; the tests move the clock around that moment and mix in taps on "Login",
 * closed pages and sign-in results. Nothing here forwards the bloc's states, so tests hand them to
 * onState themselves. The central rule is which sign-in leads to the tab shell and which to PIN
 * set-up.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../config/app-config';
import { Flavor } from '../../../config/flavor';
import { TEST_SETTINGS } from '../../../core/api/test-env';
import { Failed, Initial, Loading, Success } from '../../../states/common-state';
import { fakeScreenContext } from '../../../test/fake-screen-context';
import { AuthHelper } from '../../../utils/auth-helper';
import type { SimpleWebviewProps } from '../../widgets/webview/simple-webview-state';
import { LoginBloc } from './login-bloc';
import { LoginPageState, type LoginPages, type PinCheckPageProps } from './login-page-state';
import { formOf, grant, scriptGoodSignIn } from './sign-in-test-kit';

const routes = { '/splash': () => null, '/login': () => null, '/navView': () => null };

/**
 * AppConfig is shared by the whole module, so each setUp sets the flavour and settings again and
 * no test inherits them from the one before. This has to happen before the state object is built
 * and opened.
 */
function setUp(flavor: Flavor = Flavor.VANTRI_DEV, settings = TEST_SETTINGS) {
  const ctx = fakeScreenContext({ routes, initialRoute: '/login' });
  AppConfig.setEnvironment(flavor, settings);
  const bloc = new LoginBloc(ctx);
  // Holds the arguments of each page the state object asks for, in order. Tests also use the
  // recorded callbacks, such as onCode or onCancel, to play the part of the page.
  const opened = {
    pinCheck: [] as PinCheckPageProps[],
    pinCode: [] as [string, string][],
    webView: [] as SimpleWebviewProps[],
  };
  // The stubs draw nothing; their name is what top() reports and the tests compare.
  const page = (name: string) => ({ name, render: () => null });
  const pages: LoginPages = {
    pinCheck: (props) => {
      opened.pinCheck.push(props);
      return page('PinCheckView');
    },
    pinCode: (u, p) => {
      opened.pinCode.push([u, p]);
      return page('PinCodeView');
    },
    webView: (props) => {
      opened.webView.push(props);
      return page('SimpleWebview');
    },
  };
  const vm = new LoginPageState(ctx, bloc, pages);
  const top = () => ctx.navigator.top?.name;
  return { ctx, bloc, vm, opened, top, clock: ctx.platform.clock };
}

/**
 * Stores the PIN before the screen opens. Only undefined means no PIN at all; an empty text is
 * really written, which lets a test tell the two cases apart.
 */
async function open(t: ReturnType<typeof setUp>, pin?: string) {
  if (pin !== undefined) await t.ctx.preferences.setPreference('pin', pin);
  await t.vm.initState();
}

describe('opening the login screen', () => {
  it('reports "LOGIN SCREEN" and puts the package version and build number into the session', async () => {
    const t = setUp();
    await open(t);
    expect(t.ctx.platform.analytics.screens).toEqual(['LOGIN SCREEN']);
    expect(t.ctx.session).toMatchObject({ appVersion: '1.2.3', buildNumber: '45' });
  });

  // A stored "userEmail" wins over the session's user id as soon as it exists. The second half
  // stores an empty text to show that its presence decides, not its content.
  it('takes the user name from the session, then from a stored "userEmail", even ""', async () => {
    const t = setUp();
    t.ctx.session.userId = 'VT10001';
    await t.vm.initState();
    expect(t.vm.userName.text).toBe('VT10001');

    const u = setUp();
    u.ctx.session.userId = 'VT10001';
    await u.ctx.preferences.setPreference('userEmail', '');
    await u.vm.initState();
    expect(u.vm.userName.text).toBe('');
  });

  // The account also reaches the PIN set-up page, as user name and password in that order.
  it('the debug flavour fills the test account, which then goes to PIN set-up', async () => {
    const t = setUp(Flavor.VANTRI_PREPROD_DEBUG, {
      ...TEST_SETTINGS,
      debugAccount: { username: 'tech.debug01', password: 'Secret-12345' },
    });
    await open(t);
    t.vm.onState(new Success());
    expect(t.opened.pinCode).toEqual([['tech.debug01', 'Secret-12345']]);
  });

  // The suffix depends on the gateway address. The third address contains both "stage" and "hvx"
  // and must read HVX, so the order of the two checks matters.
  it.each([
    ['https://gw.hvx.example/vantri', 'Version: 1.2.3 (HVX)'],
    ['https://gw.stage.example/vantri', 'Version: 1.2.3 (PP)'],
    ['https://gw.stage-hvx.example/vantri', 'Version: 1.2.3 (HVX)'],
    ['https://gw.example/vantri', 'Version: 1.2.3'],
  ])('on %s the version line is %j', async (gateway, line) => {
    const t = setUp(Flavor.VANTRI_DEV, { ...TEST_SETTINGS, gatewayTest: gateway });
    await open(t);
    expect(t.vm.versionLine).toBe(line);
  });
});

describe('the PIN probe', () => {
  // Checks both sides of the limit: at 499 ms nothing has opened and the probe is pending, and one
  // millisecond later the check is up and the probe is done.
  it('offers the PIN check 500 ms after opening when a PIN is stored', async () => {
    const t = setUp();
    await open(t, '123456');
    await t.clock.advance(499);
    expect(t.opened.pinCheck).toEqual([]);
    expect(t.vm.pinProbePending).toBe(true);
    await t.clock.advance(1);
    expect(t.opened.pinCheck.map((p) => p.pin)).toEqual(['123456']);
    expect(t.top()).toBe('PinCheckView');
    expect(t.vm.pinProbePending).toBe(false);
  });

  // An empty stored PIN counts as none, and the automation flavour ignores even a real one.
  // Waiting 5000 ms, ten times the probe's delay, rules out a check that is merely late.
  it.each([
    ['no PIN stored', undefined, Flavor.VANTRI_DEV],
    ['a stored PIN of ""', '', Flavor.VANTRI_DEV],
    ['the automation flavour, even with a PIN', '123456', Flavor.VANTRI_AUTOMATION],
  ])('%s: no PIN check, and a successful sign-in goes to PIN set-up', async (_name, pin, flavor) => {
    const t = setUp(flavor);
    await open(t, pin);
    await t.clock.advance(5000);
    expect(t.opened.pinCheck).toEqual([]);
    // The screen says it has decided, so a test (or a screen reader) need not wait on a clock.
    expect(t.vm.pinProbePending).toBe(false);
    t.vm.onState(new Success());
    expect(t.top()).toBe('PinCodeView');
  });

  // When the probe comes due, the login screen must still be the top page; otherwise the PIN check
  // would cover what the user is doing.
  it('does not open over a page the user opened in the meantime', async () => {
    const t = setUp();
    await open(t, '123456');
    void t.ctx.navigator.push({ name: 'SimpleWebview', render: () => null });
    await t.clock.advance(500);
    expect(t.opened.pinCheck).toEqual([]);
    expect(t.top()).toBe('SimpleWebview');
  });

  // The clock runs well past 500 ms after dispose, so a timer that outlived the screen would open
  // the check here.
  it('never runs after the screen closed', async () => {
    const t = setUp();
    await open(t, '123456');
    t.vm.dispose();
    await t.clock.advance(1000);
    expect(t.opened.pinCheck).toEqual([]);
  });

  it('a correct PIN signs in again with the stored refresh token, under "Signing In ..."', async () => {
    const t = setUp();
    scriptGoodSignIn(t.ctx.platform.http);
    await t.ctx.preferences.setPreference('refreshToken', 'RT-stored');
    await open(t, '123456');
    await t.clock.advance(500);
    await t.vm.refreshSignIn();
    // The dialog is still up at this point, since it is onState that takes it down once a result
    // arrives.
    expect(t.ctx.loading.state.get()?.message).toBe('Signing In ...');
    // Moves no time, but lets the pending promises of the token and profile calls finish.
    await t.clock.advance(0);
    const form = formOf(t.ctx.platform.http.sentTo('access_token')[0]!);
    expect(form[0]).toEqual(['refresh_token', 'RT-stored']);
    expect(t.bloc.state).toBeInstanceOf(Success);
  });

  it.each([
    ['no stored refresh token', undefined],
    ['a stored refresh token of ""', ''],
  ])('a correct PIN with %s leaves the user on the login screen with no message', async (_name, token) => {
    const t = setUp();
    if (token !== undefined) await t.ctx.preferences.setPreference('refreshToken', token);
    await open(t, '123456');
    await t.clock.advance(500);
    await t.vm.refreshSignIn();
    expect(t.ctx.loading.isShowing).toBe(false);
    expect(t.ctx.platform.http.requests).toEqual([]);
    // Still Initial, so the bloc was never asked. Passing it an empty token would have produced a
    // Failed with "Invalid refresh token", and the user would have seen an error dialog.
    expect(t.bloc.state).toBeInstanceOf(Initial);
  });
});

describe('after a sign-in state', () => {
  // The stack is compared as a whole: the tab shell lies over "/login", which stays underneath and
  // is not replaced.
  it('Success with the PIN copy read at opening goes to "/navView" over the login screen', async () => {
    const t = setUp();
    await open(t, '123456');
    await t.clock.advance(500);
    t.ctx.navigator.pop(); // the PIN check closes itself before it reports success
    t.ctx.loading.show('Signing In ...');
    t.vm.onState(new Success());
    expect(t.ctx.loading.isShowing).toBe(false);
    expect(t.ctx.navigator.getEntries().map((e) => e.name)).toEqual(['/login', '/navView']);
  });

  it('closing the PIN check makes the next Success lead to PIN set-up', async () => {
    const t = setUp();
    await open(t, '123456');
    await t.clock.advance(500);
    t.ctx.navigator.pop();
    // Cancelling drops the PIN copy held by the state object, and without that copy a Success
    // counts as a sign-in that still needs a PIN.
    t.opened.pinCheck[0]?.onCancel();
    t.vm.onState(new Success());
    expect(t.top()).toBe('PinCodeView');
  });

  // onState decides by the copy in memory and does not read the store again, so blanking the
  // stored PIN in between changes nothing for this sign-in.
  it('keeps the PIN copy read at opening after the stored PIN is blanked', async () => {
    const t = setUp();
    await open(t, '123456');
    await t.clock.advance(500);
    t.ctx.navigator.pop();
    await t.ctx.preferences.setPreference('pin', '');
    t.vm.onState(new Success());
    expect(t.top()).toBe('/navView');
  });

  // The message may be markup from the server: tags are dropped and entities decoded before it is
  // shown. A null message gets the fixed text about no record being found.
  it.each([
    ['HTML, shown as its text', '<p>Sign-in <b>refused</b> &amp; logged</p>', 'Sign-in refused & logged'],
    [
      'no message',
      null,
      'No record found. Please try again. If the problem persists please contact support.',
    ],
  ])('Failed with %s opens the error dialog with "Report Issue"', async (_name, message, shown) => {
    const t = setUp();
    await open(t);
    t.vm.userName.text = 'VT10001';
    t.ctx.loading.show('Signing In ...');
    t.vm.onState(new Failed(message));
    expect(t.ctx.loading.isShowing).toBe(false);
    // The full list is compared, so exactly one dialog may open. Its user name comes from the
    // field as it stands when the failure arrives, not from the session.
    expect(t.ctx.dialogs.calls).toEqual([
      {
        kind: 'error',
        options: {
          title: 'Tavrel Vantri',
          message: shown,
          errorCode: '',
          username: 'VT10001',
          endpoint: '/vantri-security/zev-id-token',
          screen: 'Login',
        },
      },
    ]);
  });

  // These two states arrive in the course of a normal sign-in and must leave the page stack and
  // the dialogs untouched.
  it.each([new Initial(), new Loading()])('%s causes no reaction', async (state) => {
    const t = setUp();
    await open(t);
    t.vm.onState(state);
    expect(t.ctx.dialogs.calls).toEqual([]);
    expect(t.ctx.navigator.getEntries()).toHaveLength(1);
  });
});

type Setup = ReturnType<typeof setUp>;

/** Signs in through the web view as the login screen's listener sees it. */
async function webViewSignIn(t: Setup) {
  await t.vm.login();
  const webView = t.opened.webView.at(-1);
  if (!webView) throw new Error('no sign-in page was opened');
  // The code is handed over while the sign-in page is still on top, and the page closes
  // afterwards. The exchange is then already under way when the login screen shows again.
  webView.onCode('the-code');
  t.ctx.navigator.pop();
  t.vm.onState(new Success());
  // Lets the asynchronous work that follows Success finish, such as blanking the stored PIN,
  // before the caller looks at the store.
  await t.clock.advance(0);
}

// Each row brings the screen into a different situation with a stored PIN and then signs in
// through the web view. The result must not depend on what went before: PIN set-up opens and the
// old PIN is blanked.
describe('a stored PIN unlocks only the session its PIN check signs in again', () => {
  it.each<[string, (t: Setup) => Promise<void>]>([
    ['"Login" is tapped before the PIN probe runs', async (t) => t.clock.advance(100)],
    [
      '"Login" is tapped after the probe ran under another page',
      async (t) => {
        // The probe comes due while this page is on top and opens nothing. Popping the page
        // afterwards does not bring the check back.
        void t.ctx.navigator.push({ name: 'other', render: () => null });
        await t.clock.advance(500);
        t.ctx.navigator.pop();
      },
    ],
    [
      'the PIN check was shown and closed',
      async (t) => {
        await t.clock.advance(500);
        t.ctx.navigator.pop();
        t.opened.pinCheck[0]?.onCancel();
      },
    ],
    [
      'a correct PIN found no stored refresh token',
      async (t) => {
        await t.clock.advance(500);
        t.ctx.navigator.pop();
        // No refresh token was stored in this test, so the correct PIN starts no sign-in and must
        // not count as having unlocked anything.
        t.opened.pinCheck[0]?.onVerified();
        await t.clock.advance(0);
      },
    ],
    [
      'the refresh sign-in after a correct PIN failed',
      async (t) => {
        await t.clock.advance(500);
        t.ctx.navigator.pop();
        // A failed refresh has to take back what the correct PIN granted; otherwise the web-view
        // sign-in that follows would go straight to the tab shell.
        t.vm.onState(new Failed('Refresh token expired'));
      },
    ],
  ])('%s: the web-view sign-in leads to PIN set-up and blanks the stored PIN', async (_name, before) => {
    const t = setUp();
    scriptGoodSignIn(t.ctx.platform.http);
    await open(t, '123456');
    await before(t);
    await webViewSignIn(t);
    expect(t.top()).toBe('PinCodeView');
    expect(await t.ctx.preferences.getPreference('pin')).toBe('');
    // The probe, had it not run yet, finds nothing to offer.
    await t.clock.advance(1000);
    expect(t.top()).toBe('PinCodeView');
  });

  // The probe would come due while the sign-in page is open. It must neither open the check nor
  // leave a PIN copy behind, because a copy would send the coming Success to the tab shell.
  it('the probe never opens the check under the sign-in page of a "Login" tapped before it', async () => {
    const t = setUp();
    await open(t, '123456');
    await t.vm.login();
    await t.clock.advance(500);
    expect(t.opened.pinCheck).toEqual([]);
    expect(t.vm.pin).toBeNull();
  });

  // Stages a race: the probe has begun to read the PIN, and before the read ends the user signs in
  // through the web view. By then the login screen is on top again, so looking at the top page
  // alone would not keep the check from opening.
  it('a PIN read that ends after a web-view sign-in handed over its code opens no check; set-up follows', async () => {
    const t = setUp();
    scriptGoodSignIn(t.ctx.platform.http);
    await open(t, '123456');
    // Keeps the original method, bound to its object, because the replacement below calls it.
    // Without this the replacement would call itself.
    const read = t.ctx.preferences.getPreference.bind(t.ctx.preferences);
    // A Promise runs its executor at once, so release already points to resolve after the next
    // line; the empty function is only a starting value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    t.ctx.preferences.getPreference = async (key) => {
      // Only the PIN read waits. Reads of other keys pass straight through, so the sign-in itself
      // is not held up.
      if (key === 'pin') await held;
      return read(key);
    };
    // The probe comes due here and stays waiting in the held read until release is called.
    await t.clock.advance(500);
    await t.vm.login();
    t.opened.webView[0]?.onCode('the-code');
    t.ctx.navigator.pop();
    // The code is being exchanged; the login screen shows again under the loading dialog.
    release();
    await t.clock.advance(0);
    t.vm.onState(new Success());
    await t.clock.advance(0);
    expect(t.opened.pinCheck).toEqual([]);
    expect(t.top()).toBe('PinCodeView');
  });

  // The reverse of the previous cases: the check came first, so a late tap on "Login" must not put
  // a second page over it.
  it('"Login" does not open the sign-in page over a PIN check that came up meanwhile', async () => {
    const t = setUp();
    await open(t, '123456');
    await t.clock.advance(500);
    await t.vm.login();
    expect(t.opened.webView).toEqual([]);
    expect(t.top()).toBe('PinCheckView');
  });

  // The counterpart to the rows above. With a refresh token stored, the correct PIN does sign in
  // again, so Success leads to the tab shell and the PIN stays as it was.
  it('the check shown and passed signs in again to the tab shell and keeps the stored PIN', async () => {
    const t = setUp();
    scriptGoodSignIn(t.ctx.platform.http);
    await t.ctx.preferences.setPreference('refreshToken', 'RT-stored');
    await open(t, '123456');
    await t.clock.advance(500);
    t.ctx.navigator.pop();
    t.opened.pinCheck[0]?.onVerified();
    await t.clock.advance(0);
    t.vm.onState(new Success());
    await t.clock.advance(0);
    expect(t.top()).toBe('/navView');
    expect(await t.ctx.preferences.getPreference('pin')).toBe('123456');
  });
});

describe('the "Login" button', () => {
  it('opens the identity page with the query keys in order and a fresh challenge of the verifier', async () => {
    const t = setUp();
    scriptGoodSignIn(t.ctx.platform.http);
    await open(t);
    await t.vm.login();
    const page = t.opened.webView[0]!;
    expect(page.title).toBe('Login');
    const url = new URL(page.address);
    expect(`${url.origin}${url.pathname}`).toBe('https://id.test/thirdparty-hvx/auth/login');
    // Compared as a list, so a changed order of the query keys fails as well as a missing one.
    expect([...url.searchParams.keys()]).toEqual([
      'client_id',
      'nonce',
      'code_challenge',
      'code_challenge_method',
      'scope',
      'response_type',
      'state',
      'redirect_uri',
    ]);
    const q = Object.fromEntries(url.searchParams);
    expect(q).toMatchObject({
      client_id: 'thirdparty',
      code_challenge_method: 'S256',
      scope: 'openid profile email',
      response_type: 'code',
      redirect_uri: 'https://app.test/dev/callback',
      state: page.expectedState,
    });
    // Looks at the raw address, because URLSearchParams turns both "%20" and "+" into a space and
    // the parsed query could not tell them apart.
    expect(page.address).toContain('scope=openid%20profile%20email');
    // Twenty characters from letters and digits, with the capital V left out of the allowed set.
    // The state is checked the same way.
    expect(q.nonce).toMatch(/^[A-UW-Za-z0-9]{20}$/);
    expect(q.state).toMatch(/^[A-UW-Za-z0-9]{20}$/);

    page.onCode('the-code');
    await t.clock.advance(0);
    expect(t.vm.lastCode).toBe('the-code');
    // Finds the token post among all requests with the same matcher that scripts the answers. The
    // fields go into a Map because their order is not the subject here.
    const form = new Map(formOf(t.ctx.platform.http.requests.find(grant('authorization_code'))!));
    expect(form.get('code')).toBe('the-code');
    const verifier = form.get('code_verifier') ?? '';
    expect(verifier).toHaveLength(43);
    // The verifier does not appear in the query keys checked above; it is first seen in the token
    // form. Hashing it again must give the challenge sent earlier, which shows that both belong to
    // the same tap.
    expect(await AuthHelper.generateCodeChallenge(verifier, t.ctx.platform.sha256)).toBe(q.code_challenge);
  });

  it('each tap makes a new state and nonce', async () => {
    const t = setUp();
    await open(t);
    await t.vm.login();
    // Closes the first sign-in page so that the second tap starts from the login screen again.
    t.ctx.navigator.pop();
    await t.vm.login();
    const [a, b] = t.opened.webView;
    expect(a?.expectedState).not.toBe(b?.expectedState);
    expect(new URL(a!.address).searchParams.get('nonce')).not.toBe(
      new URL(b!.address).searchParams.get('nonce'),
    );
  });

  // With a null description the bloc puts in its own text before the screen sees the state, so the
  // dialog does not fall back to the "No record found" message used for a null message.
  it.each([
    ['its description', 'The account is locked.', 'The account is locked.'],
    ['"Something went Wrong" without one', null, 'Something went Wrong'],
  ])('an error callback ends the sign-in as failed, shown with %s', async (_name, description, shown) => {
    const t = setUp();
    await open(t);
    await t.vm.login();
    t.opened.webView[0]?.onError(description);
    expect(t.bloc.state).toBeInstanceOf(Failed);
    t.vm.onState(t.bloc.state);
    expect(t.ctx.dialogs.calls).toEqual([
      expect.objectContaining({ kind: 'error', options: expect.objectContaining({ message: shown }) }),
    ]);
    // A refused authorization brings no code, so there is nothing to exchange and no request may
    // go out.
    expect(t.ctx.platform.http.requests).toEqual([]);
  });

  it('does nothing while a sign-in is loading', async () => {
    const t = setUp();
    // The answer never comes, which keeps the bloc in Loading for the rest of the test.
    t.ctx.platform.http.on(grant('authorization_code'), { hang: true });
    await open(t);
    // Not awaited, as it would never finish. onFRLogin emits Loading before its first await, so
    // isLoading is already true on the next line.
    void t.bloc.onFRLogin('c', 'v');
    expect(t.vm.isLoading).toBe(true);
    await t.vm.login();
    expect(t.opened.webView).toEqual([]);
  });
});
