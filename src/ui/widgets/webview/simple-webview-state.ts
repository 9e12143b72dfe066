// The sign-in web view's rules: it loads the identity server's page, refuses every callback navigation, and
// hands on the code of the one whose "state" is the expected one.
import { AppConfig } from '../../../config/app-config';
import type { NavigationDecision, WebViewController } from '../../../platform/web-view';
import type { NavEntry } from '../../navigation/navigator';
import type { ScreenContext } from '../../screen-context';
import { ViewModel } from '../../state/view-model';
import { closeEntry } from '../common/dialog-handlers';

export const COOKIES_GONE = 'There were cookies. Now, they are gone!';

export interface SimpleWebviewProps {
  readonly title: string;
  readonly address: string;
  /** The "state" a callback must carry for its code to be handed on. */
  readonly expectedState: string;
  onCode(code: string): void;
  /** The identity server sent the browser back with an error; its description, when it gave one. */
  onError(description: string | null): void;
}

/**
 * A callback address: one that contains "callback?", or the configured redirect address followed by its query
 * (a browser build's redirect is its own callback page, "callback.html?…").
 */
export function isCallbackAddress(url: string): boolean {
  return url.includes('callback?') || url.startsWith(`${AppConfig.frRedirectURL}?`);
}

function queryOf(url: string): URLSearchParams {
  const start = url.indexOf('?');
  if (start < 0) return new URLSearchParams();
  const end = url.indexOf('#', start);
  return new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end));
}

export class SimpleWebviewState extends ViewModel {
  loading = true;
  private cleared = false;
  private handedOn = false;
  readonly controller: WebViewController;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly props: SimpleWebviewProps,
    private readonly entry: NavEntry | null,
  ) {
    super();
    const { logger } = ctx.platform;
    this.controller = ctx.platform.webView.create({
      title: props.title,
      onNavigationRequest: (url) => this.onNavigationRequest(url),
      channels: { Toaster: (message) => ctx.snackBars.show(message) },
      onPageFinished: () => {
        this.loading = false;
        this.redraw();
      },
      onProgress: (percent) => logger.log(`WebView is loading (progress : ${percent}%)`),
      onResourceError: (description) => logger.log(`Page resource error: ${description}`),
    });
    this.controller.loadRequest(props.address);
    this.onDispose(() => this.controller.dispose());
  }

  /** On the first build: the page must not find anything an earlier sign-in left. */
  async clearWebData(): Promise<void> {
    if (this.cleared) return;
    this.cleared = true;
    await this.controller.clearLocalStorage();
    await this.controller.clearCache();
    const hadCookies = await this.controller.clearCookies();
    if (hadCookies && this.mounted) this.ctx.snackBars.show(COOKIES_GONE);
  }

  onNavigationRequest(url: string): NavigationDecision {
    if (!isCallbackAddress(url)) return 'navigate';
    const query = queryOf(url);
    // A repeated parameter makes the callback void (RFC 6749 §3.1), whichever copy is ours.
    const once = (key: string) => {
      const values = query.getAll(key);
      return values.length === 1 ? values[0]! : values.length === 0 ? null : undefined;
    };
    const code = once('code');
    const error = once('error');
    const description = once('error_description');
    if (!this.handedOn && this.mounted && once('state') === this.props.expectedState) {
      if (typeof code === 'string' && error === null) {
        this.handedOn = true;
        this.props.onCode(code);
        this.close();
      } else if (typeof error === 'string' && code === null && description !== undefined) {
        this.handedOn = true;
        this.close();
        this.props.onError(description === '' ? null : description);
      }
    }
    // A callback is never loaded, whatever it carries.
    return 'prevent';
  }

  close(): void {
    // The frame goes first, so that its own history entries leave with it.
    this.controller.dispose();
    if (this.ctx.navigator.canPop()) closeEntry(this.ctx.navigator, this.entry, undefined);
  }
}
