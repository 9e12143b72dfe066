/*
 * Drives the sign-in web view's rules through a fake screen context, with no real browser or
 * identity server. A test builds the state object through one helper, plays navigations, messages
 * and page events into the fake web view, then reads the recorded codes and errors, the snack bar
 * and the navigator's entries. The later cases check the address test alone, which also depends on
 * the redirect address held in the shared AppConfig.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../config/app-config';
import { Flavor } from '../../../config/flavor';
import { TEST_SETTINGS } from '../../../core/api/test-env';
import { fakeScreenContext } from '../../../test/fake-screen-context';
import { isCallbackAddress, SimpleWebviewState } from './simple-webview-state';

/**
 * The entry is pushed before the state object is built, because the object closes exactly the
 * entry it was given. The fake view is read afterwards, since the constructor is what creates it.
 */
function setUp() {
  const ctx = fakeScreenContext();
  const codes: string[] = [];
  const errors: (string | null)[] = [];
  void ctx.navigator.push({ name: 'web', render: () => null });
  const entry = ctx.navigator.top ?? null;
  const vm = new SimpleWebviewState(
    ctx,
    {
      title: 'Login',
      address: 'https://id.test/thirdparty-hvx/auth/login?state=S',
      expectedState: 'S'.repeat(20),
      onCode: (c) => codes.push(c),
      onError: (d) => errors.push(d),
    },
    entry,
  );
  const view = ctx.platform.webView.last;
  const isOpen = () => ctx.navigator.getEntries().some((e) => e.name === 'web');
  return { ctx, vm, view, codes, errors, isOpen };
}

const GOOD_STATE = 'S'.repeat(20);

describe('SimpleWebviewState', () => {
  it('loads the address with a title and the "Toaster" channel, and clears the web data once', async () => {
    const { ctx, vm, view } = setUp();
    expect(view.loaded).toEqual(['https://id.test/thirdparty-hvx/auth/login?state=S']);
    expect(view.options.title).toBe('Login');
    await vm.clearWebData();
    // The second call returns at the cleared flag, so the list below stays at three items instead
    // of six.
    await vm.clearWebData();
    expect(view.cleared).toEqual(['localStorage', 'cache', 'cookies']);
    expect(ctx.snackBars.state.get()).toBeNull();
  });

  it('says once that there were cookies when clearing found some', async () => {
    const { ctx, vm, view } = setUp();
    // Set before the clearing runs, because the message depends on what clearing the cookies
    // answers.
    view.hadCookies = true;
    await vm.clearWebData();
    expect(ctx.snackBars.state.get()?.message).toBe('There were cookies. Now, they are gone!');
  });

  it('shows a "Toaster" message as a snack bar, and the spinner until a page has loaded', () => {
    const { ctx, vm, view } = setUp();
    view.post('Toaster', 'Invalid user name or password.');
    expect(ctx.snackBars.state.get()?.message).toBe('Invalid user name or password.');
    expect(vm.loading).toBe(true);
    view.finishLoading();
    expect(vm.loading).toBe(false);
  });

  it('hands on the code of a callback with the expected state, refuses the navigation and closes', () => {
    const { view, codes, isOpen } = setUp();
    // The code is percent-decoded on the way: "abc%2B1" arrives as "abc+1". A bare "+" in the
    // query would arrive as a space.
    expect(view.navigate(`https://app.test/dev/callback?code=abc%2B1&state=${GOOD_STATE}`)).toBe('prevent');
    expect(codes).toEqual(['abc+1']);
    expect(isOpen()).toBe(false);
    expect(view.disposed).toBe(true);
  });

  // A parameter given once yields its value, a missing one null and a repeated one undefined.
  // Undefined passes neither the string check nor the null check, so a repeated state, code, error
  // or description stops the hand-over whichever copy comes first. The fragment is cut off before
  // the query is read, so a state there counts as missing.
  it.each([
    ['a different state', `https://app.test/dev/callback?code=abc&state=${'T'.repeat(20)}`],
    ['no state', 'https://app.test/dev/callback?code=abc'],
    ['no code', `https://app.test/dev/callback?state=${GOOD_STATE}`],
    ['the state only in the fragment', 'https://app.test/dev/callback?code=abc#state=SSSSSSSSSSSSSSSSSSSS'],
    [
      'our state first and another after it',
      `https://app.test/dev/callback?code=abc&state=${GOOD_STATE}&state=X`,
    ],
    [
      'another state first and ours after it',
      `https://app.test/dev/callback?code=abc&state=X&state=${GOOD_STATE}`,
    ],
    ['our state twice', `https://app.test/dev/callback?code=abc&state=${GOOD_STATE}&state=${GOOD_STATE}`],
    ['two codes', `https://app.test/dev/callback?code=abc&code=def&state=${GOOD_STATE}`],
    ['a code and an error', `https://app.test/dev/callback?code=abc&error=access_denied&state=${GOOD_STATE}`],
    [
      'an error of another state',
      `https://app.test/dev/callback?error=access_denied&state=${'T'.repeat(20)}`,
    ],
    ['two errors', `https://app.test/dev/callback?error=a&error=b&state=${GOOD_STATE}`],
    [
      'two error descriptions',
      `https://app.test/dev/callback?error=a&error_description=x&error_description=y&state=${GOOD_STATE}`,
    ],
  ])('a callback with %s is refused and hands nothing on', (_name, url) => {
    const { view, codes, errors, isOpen } = setUp();
    expect(view.navigate(url)).toBe('prevent');
    expect(codes).toEqual([]);
    expect(errors).toEqual([]);
    // A refused callback leaves the page open and does not use up the single hand-over.
    expect(isOpen()).toBe(true);
  });

  // The "+" signs decode to spaces, and an empty description is reported as null, just like a
  // missing one.
  it.each([
    [
      'with a description',
      'error=access_denied&error_description=The+account+is+locked.',
      'The account is locked.',
    ],
    ['without a description', 'error=server_error', null],
    ['with an empty description', 'error=server_error&error_description=', null],
  ])('an error callback of our state %s ends the sign-in and closes', (_name, query, described) => {
    const { view, codes, errors, isOpen } = setUp();
    expect(view.navigate(`https://app.test/dev/callback?${query}&state=${GOOD_STATE}`)).toBe('prevent');
    // One null entry differs from an empty list: the error was reported, only without a
    // description.
    expect(errors).toEqual([described]);
    expect(codes).toEqual([]);
    expect(isOpen()).toBe(false);
  });

  it('loads any other address', () => {
    const { view, codes } = setUp();
    expect(view.navigate('https://id.test/thirdparty-hvx/auth/login?retry=1')).toBe('navigate');
    expect(codes).toEqual([]);
  });

  it('hands a code on only once', () => {
    const { view, codes } = setUp();
    view.navigate(`com.tavrel.vantri.prod://callback?code=one&state=${GOOD_STATE}`);
    // Carries the right state too, so only the earlier hand-over keeps "two" out.
    view.navigate(`com.tavrel.vantri.prod://callback?code=two&state=${GOOD_STATE}`);
    expect(codes).toEqual(['one']);
  });
});

describe('isCallbackAddress', () => {
  it.each([
    ['com.tavrel.vantri.prod://callback?code=1', true],
    ['https://app.test/dev/callback?code=1', true],
    ['https://app.test/dev/callback.html?code=1', false],
    ['https://id.test/thirdparty-hvx/auth/login?x=1', false],
  ])('%s: %s', (url, expected) => {
    // Called for its effect on shared setup only, as the result is dropped.
    fakeScreenContext();
    expect(isCallbackAddress(url)).toBe(expected);
  });

  it("a browser build's own callback page counts by its configured address", () => {
    fakeScreenContext();
    // Replaces the configured redirect after the fake context is made, so the checks below compare
    // against this address. It lacks the text "callback?", so only the redirect comparison can
    // accept it.
    AppConfig.setEnvironment(Flavor.VANTRI_DEV, {
      ...TEST_SETTINGS,
      redirectDev: 'http://127.0.0.1:4173/callback.html',
    });
    expect(isCallbackAddress('http://127.0.0.1:4173/callback.html?code=1&state=2')).toBe(true);
    // The redirect must be followed directly by "?", so a longer path that merely begins with it
    // does not count.
    expect(isCallbackAddress('http://127.0.0.1:4173/callback.htmlx?code=1')).toBe(false);
  });
});
