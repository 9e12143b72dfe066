import type { NavigationDecision, WebView, WebViewController, WebViewOptions } from '../web-view';

/** One web view a test drives: it plays the page's navigations, channel messages and loads. */
export class FakeWebViewController implements WebViewController {
  readonly loaded: string[] = [];
  readonly cleared: ('localStorage' | 'cache' | 'cookies')[] = [];
  /** What `clearCookies` answers. */
  hadCookies = false;
  attached = false;
  disposed = false;

  constructor(readonly options: WebViewOptions) {}

  loadRequest(url: string): void {
    this.loaded.push(url);
  }

  async clearLocalStorage(): Promise<void> {
    this.cleared.push('localStorage');
  }

  async clearCache(): Promise<void> {
    this.cleared.push('cache');
  }

  async clearCookies(): Promise<boolean> {
    this.cleared.push('cookies');
    return this.hadCookies;
  }

  attach(): () => void {
    this.attached = true;
    return () => {
      this.attached = false;
    };
  }

  dispose(): void {
    this.disposed = true;
    this.attached = false;
  }

  /** The page asks to go to `url`; answers what the web view's owner decided. */
  navigate(url: string): NavigationDecision {
    return this.options.onNavigationRequest(url);
  }

  /** The page posts `message` on a channel. */
  post(channel: string, message: string): void {
    if (Object.hasOwn(this.options.channels, channel)) this.options.channels[channel]?.(message);
  }

  finishLoading(): void {
    this.options.onPageFinished();
  }
}

export class FakeWebView implements WebView {
  readonly created: FakeWebViewController[] = [];

  create(options: WebViewOptions): FakeWebViewController {
    const controller = new FakeWebViewController(options);
    this.created.push(controller);
    return controller;
  }

  /** The web view made last. */
  get last(): FakeWebViewController {
    const controller = this.created.at(-1);
    if (!controller) throw new Error('FakeWebView: no web view was created');
    return controller;
  }
}
