// The login screen's rules: the PIN probe after opening, the "Login" button's authorization request, the refresh
// sign-in after a correct PIN, and what each sign-in state leads to.
import { AppConfig } from '../../../config/app-config';
import { Flavor } from '../../../config/flavor';
import { setScreen } from '../../../core/analytics/analytics';
import { type CommonAppStates, Failed, Loading, Success } from '../../../states/common-state';
import { AuthHelper } from '../../../utils/auth-helper';
import { StringUtil } from '../../../utils/string-util';
import { WidgetUtil } from '../../../utils/widget-util';
import { DIALOG_TITLE } from '../../dialogs';
import type { PageSpec } from '../../navigation/navigator';
import type { ScreenContext } from '../../screen-context';
import { NO_RECORD_MESSAGE } from '../../state/failure-message';
import { TextController } from '../../state/text-controller';
import { ViewModel } from '../../state/view-model';
import { LOGIN_ROUTE } from '../../widgets/common/dialog-handlers';
import type { SimpleWebviewProps } from '../../widgets/webview/simple-webview-state';
import { environmentLabel } from '../settings/settings-keys';
import { CLIENT_ID, type LoginBloc } from './login-bloc';

export const NAV_VIEW_ROUTE = '/navView';
export const PIN_PROBE_DELAY_MS = 500;
export const SIGN_IN_ENDPOINT = '/vantri-security/zev-id-token';

export interface PinCheckPageProps {
  readonly pin: string;
  onVerified(): void;
  onCancel(): void;
}

/** The pages the login screen opens; the view builds them, tests pass stand-ins. */
export interface LoginPages {
  pinCheck(props: PinCheckPageProps): PageSpec;
  pinCode(userName: string, password: string): PageSpec;
  webView(props: SimpleWebviewProps): PageSpec;
}

/** The identity server's login page with the query keys in their fixed order, every value URL-encoded. */
export function authorizationAddress(nonce: string, challenge: string, state: string): string {
  const query: [string, string][] = [
    ['client_id', CLIENT_ID],
    ['nonce', nonce],
    ['code_challenge', challenge],
    // Without it a standard server reads the challenge as "plain" (RFC 7636 §4.3) and refuses it.
    ['code_challenge_method', 'S256'],
    ['scope', 'openid profile email'],
    ['response_type', 'code'],
    ['state', state],
    ['redirect_uri', AppConfig.frRedirectURL],
  ];
  return `${AppConfig.frURL}auth/login?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

export class LoginPageState extends ViewModel {
  /** Never shown: they carry values to PIN set-up and to the issue report. */
  readonly userName = new TextController();
  readonly password = new TextController();
  /**
   * The stored PIN while the PIN check it opened is shown and through the refresh sign-in that check starts;
   * none otherwise. A sign-in through the web view never counts as unlocked by it: whoever signs in there
   * sets a PIN of their own.
   */
  pin: string | null = null;
  /** Until the PIN probe has decided: the PIN check may still open over the screen (shown as `aria-busy`). */
  pinProbePending = true;
  /** The last authorization code handed on by the web view. */
  lastCode: string | null = null;
  private opening = false;
  /** Sign-in pages opened by "Login" so far. */
  private signInsOpened = 0;

  constructor(
    private readonly ctx: ScreenContext,
    readonly bloc: LoginBloc,
    private readonly pages: LoginPages,
  ) {
    super();
  }

  get versionLine(): string {
    return `Version: ${this.ctx.session.appVersion}${environmentLabel(AppConfig.BASE_URL)}`;
  }

  get isLoading(): boolean {
    return this.bloc.state instanceof Loading;
  }

  override async initState(): Promise<void> {
    const { platform, session, preferences } = this.ctx;
    setScreen(platform, 'LOGIN SCREEN');
    this.userName.text = session.userId;
    const info = await platform.packageInfo.fromPlatform();
    if (!this.mounted) return;
    session.appVersion = info.version;
    session.buildNumber = info.buildNumber;
    this.redraw();
    if (AppConfig.FLAVOR !== Flavor.VANTRI_AUTOMATION) {
      const timer = platform.clock.setTimeout(() => void this.pinProbe(), PIN_PROBE_DELAY_MS);
      this.onDispose(() => platform.clock.clearTimeout(timer));
    } else {
      this.pinProbePending = false;
    }
    const debug = AppConfig.debugAccount;
    if (AppConfig.DEBUG && debug) {
      this.userName.text = debug.username;
      this.password.text = debug.password;
    }
    const email = await preferences.getPreference('userEmail');
    if (!this.mounted) return;
    if (email !== null) this.userName.text = email;
    this.redraw();
  }

  /** Offers the PIN check when a PIN is stored. */
  async pinProbe(): Promise<void> {
    try {
      await this.offerPinCheck();
    } finally {
      this.pinProbePending = false;
      if (this.mounted) this.redraw();
    }
  }

  private async offerPinCheck(): Promise<void> {
    const signInsBefore = this.signInsOpened;
    const stored = await this.ctx.preferences.getPreference('pin');
    if (!this.mounted) return;
    // Only while the login screen is what the user sees (not under the sign-in page they opened meanwhile), and
    // never once a sign-in was opened while the PIN was read: its code may be on its way, and a PIN check up
    // then would let the earlier user's PIN open the new session.
    if (!stored || !this.loginShown || this.signInsOpened !== signInsBefore || this.isLoading) return;
    this.pin = stored;
    void this.ctx.navigator.push(
      this.pages.pinCheck({
        pin: stored,
        onVerified: () => void this.refreshSignIn(),
        onCancel: () => {
          this.pin = null;
        },
      }),
    );
  }

  /** After a correct PIN: signs in again with the stored refresh token; without one the screen just waits. */
  async refreshSignIn(): Promise<void> {
    const token = await this.ctx.preferences.getPreference('refreshToken');
    if (!token || !this.mounted) {
      // The check is gone and nothing follows from it.
      this.pin = null;
      return;
    }
    WidgetUtil.showLoadingIndicator(this.ctx, 'Signing In ...');
    void this.bloc.onRefreshToken(token);
  }

  /** The "Login" button: a fresh nonce, state and verifier per attempt, then the identity server's page. */
  async login(): Promise<void> {
    if (this.isLoading || this.opening) return;
    this.opening = true;
    try {
      const { secureRandom, sha256 } = this.ctx.platform;
      const nonce = AuthHelper.generateNonce(20, secureRandom);
      const state = AuthHelper.generateNonce(20, secureRandom);
      const verifier = AuthHelper.generateNonce(43, secureRandom);
      const challenge = await AuthHelper.generateCodeChallenge(verifier, sha256);
      // The PIN check may have come up meanwhile: the user sees that, not a sign-in page above it.
      if (!this.mounted || !this.loginShown) return;
      this.signInsOpened++;
      void this.ctx.navigator.push(
        this.pages.webView({
          title: 'Login',
          address: authorizationAddress(nonce, challenge, state),
          expectedState: state,
          onCode: (code) => {
            this.pin = null;
            this.lastCode = code;
            void this.bloc.onFRLogin(code, verifier);
          },
          onError: (description) => {
            this.pin = null;
            this.bloc.onAuthorizationError(description);
          },
        }),
      );
    } finally {
      this.opening = false;
    }
  }

  /** The listener of the sign-in states. */
  onState(state: CommonAppStates): void {
    if (state instanceof Failed) {
      // A failed refresh sign-in leaves no unlock behind it.
      this.pin = null;
      WidgetUtil.hideLoadingIndicator(this.ctx);
      void this.ctx.dialogs.showErrorDialog({
        title: DIALOG_TITLE,
        message:
          state.message === null
            ? NO_RECORD_MESSAGE
            : StringUtil.parseHtmlString(this.ctx.platform, state.message),
        errorCode: '',
        username: this.userName.text,
        endpoint: SIGN_IN_ENDPOINT,
        screen: 'Login',
      });
    } else if (state instanceof Success) {
      WidgetUtil.hideLoadingIndicator(this.ctx);
      if (this.pin) {
        void this.ctx.navigator.pushNamed(NAV_VIEW_ROUTE, { home: true }).then(() => this.redraw());
      } else {
        // The stored PIN belongs to an earlier session: it must not unlock this one after a reload, even when
        // the set-up below is left without a PIN.
        this.ctx.preferences.setPreference('pin', '').catch((error: unknown) => {
          this.ctx.platform.logger.log(
            `Clearing the PIN failed: ${error instanceof Error ? error.name : 'error'}`,
          );
        });
        void this.ctx.navigator.push(this.pages.pinCode(this.userName.text, this.password.text));
      }
    }
  }

  private get loginShown(): boolean {
    return this.ctx.navigator.topPage?.name === LOGIN_ROUTE;
  }
}
