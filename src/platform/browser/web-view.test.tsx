/*
 * Tests the iframe web view by dispatching load and message events by hand, so no identity page
 * has to answer. setUp loads an address, attaches the frame and records what the callbacks
 * receive; the cases then post from a chosen origin and window and read those records. The loaded
 * address fixes the origin that channel messages must come from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NAVIGATION_CHANNEL } from '../web-view';
import { createFrameWebView } from './web-view';

const IDENTITY = 'https://id.example';
const OWN = window.location.origin;

function setUp() {
  const navigations: string[] = [];
  const toasts: string[] = [];
  let finished = 0;
  const controller = createFrameWebView().create({
    title: 'Login',
    onNavigationRequest: (url) => {
      navigations.push(url);
      return 'prevent';
    },
    channels: { Toaster: (m) => toasts.push(m) },
    onPageFinished: () => finished++,
  });
  const host = document.createElement('div');
  document.body.append(host);
  controller.loadRequest(`${IDENTITY}/identity/thirdparty/auth/login?state=x`);
  controller.attach(host);
  const frame = host.querySelector('iframe')!;
  // The default source is read at each call. A frame has a contentWindow only while it is in the
  // document, so attach must come before a post.
  const post = (data: unknown, origin: string, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  // The count is handed out as a function because a plain number would stay at its value from
  // setup.
  return { controller, host, frame, post, navigations, toasts, finished: () => finished };
}

afterEach(() => {
  // A controller that was not disposed still listens on the window, but its detached frame has no
  // contentWindow, so it ignores the messages of later tests.
  document.body.innerHTML = '';
});

describe('the browser web view', () => {
  it('is a credentialless frame with a title, loading the address', () => {
    const { frame } = setUp();
    expect(frame.hasAttribute('credentialless')).toBe(true);
    expect(frame.title).toBe('Login');
    expect(frame.getAttribute('src')).toBe(`${IDENTITY}/identity/thirdparty/auth/login?state=x`);
  });

  it('takes a navigation report only from our own origin and from its own frame', () => {
    const { post, navigations } = setUp();
    const report = { channel: NAVIGATION_CHANNEL, address: `${OWN}/callback.html?code=c&state=s` };
    // Each of these three posts breaks one condition: the origin, the source window, or the
    // address being a string. The valid post afterwards shows that nothing else held them back.
    post(report, IDENTITY);
    post(report, OWN, window);
    post({ channel: NAVIGATION_CHANNEL, address: 42 }, OWN);
    expect(navigations).toEqual([]);
    post(report, OWN);
    expect(navigations).toEqual([`${OWN}/callback.html?code=c&state=s`]);
  });

  it('takes "Toaster" messages only from the loaded page\'s origin and its own frame', () => {
    const { post, toasts } = setUp();
    post({ channel: 'Toaster', message: 'from elsewhere' }, 'https://evil.example');
    post({ channel: 'Toaster', message: 'from our origin' }, OWN);
    post({ channel: 'Toaster', message: 'from another window' }, IDENTITY, window);
    // Plain objects inherit "constructor", so a bare lookup would find a function here; the web
    // view accepts own properties only.
    post({ channel: 'constructor', message: 'no such channel' }, IDENTITY);
    post('Toaster', IDENTITY);
    expect(toasts).toEqual([]);
    post({ channel: 'Toaster', message: 'Invalid user name or password.' }, IDENTITY);
    expect(toasts).toEqual(['Invalid user name or password.']);
  });

  it('reports each finished load, and nothing once disposed; dispose takes the frame out', () => {
    const { controller, frame, host, post, toasts, finished } = setUp();
    // Attaching the frame may already have caused a load, so the test compares with this count and
    // not with zero.
    const before = finished();
    frame.dispatchEvent(new Event('load'));
    expect(finished()).toBe(before + 1);
    controller.dispose();
    // An element outside the document still delivers events to its listeners, so this checks that
    // dispose silenced the load handler.
    frame.dispatchEvent(new Event('load'));
    post({ channel: 'Toaster', message: 'late' }, IDENTITY);
    expect(finished()).toBe(before + 1);
    expect(toasts).toEqual([]);
    expect(host.querySelector('iframe')).toBeNull();
  });

  it("cannot see the frame's cookies, so clearing reports none", async () => {
    const { controller } = setUp();
    await expect(controller.clearCookies()).resolves.toBe(false);
  });
});
