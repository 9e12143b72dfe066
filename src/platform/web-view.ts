// The in-app web view of the identity server's sign-in page: it loads one address, asks its owner about each
// navigation it sees, and hands on what the page posts on its named message channels.

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewOptions {
  /** The accessible name of the page area. */
  readonly title: string;
  /** Asked for each navigation the web view sees; 'prevent' keeps it where it is. */
  onNavigationRequest(url: string): NavigationDecision;
  /** The page's message channels by name; each receives the text of a message posted on it. */
  readonly channels: Readonly<Record<string, (message: string) => void>>;
  /** A page has finished loading. */
  onPageFinished(): void;
  /** Loading progress in percent, where the web view can tell it. */
  onProgress?(percent: number): void;
  onResourceError?(description: string): void;
}

export interface WebViewController {
  /** Loads the address with GET. */
  loadRequest(url: string): void;
  clearLocalStorage(): Promise<void>;
  clearCache(): Promise<void>;
  /** Answers true when there were cookies to clear. */
  clearCookies(): Promise<boolean>;
  /** Draws the page inside `host`; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
  /** Stops listening and drops the page. */
  dispose(): void;
}

export interface WebView {
  create(options: WebViewOptions): WebViewController;
}

/** The channel on which the app's own callback page reports the address it was opened with. */
export const NAVIGATION_CHANNEL = 'navigation';
