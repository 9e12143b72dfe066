// The app-wide sign-in state holder: turns an authorization code, or a stored refresh token after a correct PIN,
// into tokens, the user id and the profile, and restores the pending actions and the work location.
import { AppConfig } from '../../../config/app-config';
import type { APIManager } from '../../../core/api/api-manager';
import {
  BadRequestException,
  CustomException,
  FetchDataException,
  SessionTimeoutException,
  UnauthorisedException,
} from '../../../core/api/custom-exception';
import { STATUS_FAILURE } from '../../../core/api/failure-texts';
import { isJsonObject, member } from '../../../core/api/json-reply';
import type { DataManager } from '../../../core/cache/data-manager';
import { LOCATION_KEY, type PreferenceManager } from '../../../core/db/preference-manager';
import { GeofenceObj } from '../../../models/geofence';
import type { UserProfile } from '../../../models/user-profile';
import type { Logger } from '../../../platform/logger';
import { type CommonAppStates, Failed, Initial, Loading, Success } from '../../../states/common-state';
import { userIdFromToken } from '../../../utils/auth-helper';
import { Bloc } from '../../state/bloc';
import { failureMessage, formFailureMessage, SOMETHING_WRONG_MESSAGE } from '../../state/failure-message';

export const CLIENT_ID = 'thirdparty';
export const SESSION_EXPIRED_LOGIN_AGAIN = 'Session expired. Please login again.';
export const USER_ID_MISSING = 'User ID is missing.';
export const INVALID_REFRESH_TOKEN = 'Invalid refresh token';

export interface LoginBlocDeps {
  api(): APIManager;
  readonly session: DataManager;
  readonly preferences: PreferenceManager;
  readonly platform: { readonly logger: Logger };
}

/** A token member of the identity server's reply; anything but a text counts as absent. */
function tokenOf(reply: unknown, key: string): string | undefined {
  if (!isJsonObject(reply)) return undefined;
  const value = member(reply, key);
  return typeof value === 'string' ? value : undefined;
}

// Failures the tables do not name (a time-out of the token post, an unreadable profile) still end the attempt,
// so the login button comes back.
function codeExchangeFailure(error: unknown): Failed {
  if (error instanceof FetchDataException) return new Failed();
  if (error instanceof BadRequestException) return new Failed(error.toString());
  if (error instanceof SessionTimeoutException) return new Failed('Session Timeout');
  if (error instanceof UnauthorisedException) return new Failed('Unauthorized');
  return new Failed(SOMETHING_WRONG_MESSAGE);
}

// The identity server refusing the grant in a 4xx status the client names no kind for (400, 401, 403 and 404
// have theirs): the client's text for it is the status text and the status.
const isRefusedStatus = (text: string) =>
  text.startsWith(STATUS_FAILURE) && /^4\d\d$/.test(text.slice(STATUS_FAILURE.length));

/**
 * A refusal of the stored token reads "Error 401 - Unauthorized"; a lost connection, a time-out or a server
 * fault says what it is, since the token may still be good and the technician should only try again.
 */
function refreshFailure(error: unknown): Failed {
  if (error instanceof FetchDataException) {
    const text = error.toString();
    if (text === '401') return new Failed('Session Timeout');
    if (isRefusedStatus(text)) return new Failed('Error 401 - Unauthorized');
    return new Failed(failureMessage(error));
  }
  if (error instanceof BadRequestException) return new Failed(error.toString());
  if (error instanceof SessionTimeoutException) return new Failed(error.toString());
  if (error instanceof UnauthorisedException) return new Failed('Unauthorized');
  return new Failed(formFailureMessage(error));
}

export class LoginBloc extends Bloc<CommonAppStates> {
  constructor(private readonly deps: LoginBlocDeps) {
    super(new Initial());
  }

  private get session(): DataManager {
    return this.deps.session;
  }

  /** The code exchange, with the code the web view caught. */
  async onFRLogin(code: string, codeVerifier: string): Promise<void> {
    this.emit(new Loading());
    try {
      const reply = await this.deps.api().retriveAccessToken({
        code,
        code_verifier: codeVerifier,
        decision: 'allow',
        client_id: CLIENT_ID,
        grant_type: 'authorization_code',
        redirect_uri: AppConfig.frRedirectURL,
      });
      if (!this.takeTokens(reply)) {
        this.emit(new Failed(SESSION_EXPIRED_LOGIN_AGAIN));
        return;
      }
      await this.checkforPendingInstallations();
      await this.checkforSavedLocation();
      await this.storeTokens();
      const profile = await this.getUserProfile(this.session.userId);
      if (!profile) return;
      this.session.userProfile = profile;
      this.emit(new Success());
    } catch (error) {
      this.emit(codeExchangeFailure(error));
    }
  }

  /** The sign-in after a correct PIN; the caller shows the loading dialog. */
  /** The identity server refused the authorization: the sign-in ends as failed, with its description. */
  onAuthorizationError(description: string | null): void {
    this.emit(new Failed(description ?? SOMETHING_WRONG_MESSAGE));
  }

  async onRefreshToken(refreshToken: string): Promise<void> {
    if (refreshToken === '') {
      this.emit(new Failed(INVALID_REFRESH_TOKEN));
      return;
    }
    try {
      const reply = await this.deps.api().retriveAccessToken({
        refresh_token: refreshToken,
        decision: 'allow',
        client_id: CLIENT_ID,
        grant_type: 'refresh_token',
      });
      if (!this.takeTokens(reply)) {
        await this.clearTokens();
        this.emit(new Failed(SESSION_EXPIRED_LOGIN_AGAIN));
        return;
      }
      await this.checkforPendingInstallations();
      await this.checkforSavedLocation();
      const profile = await this.getUserProfile(this.session.userId);
      if (!profile) return;
      this.session.userProfile = profile;
      await this.storeTokens();
      this.emit(new Success());
    } catch (error) {
      if (error instanceof BadRequestException && error.toString().includes('invalid_grant')) {
        await this.clearTokens();
        this.emit(new Failed(SESSION_EXPIRED_LOGIN_AGAIN));
        return;
      }
      this.emit(refreshFailure(error));
    }
  }

  /** None, after emitting the failure, when the user id is empty; failures of the client are passed on. */
  async getUserProfile(userId: string): Promise<UserProfile | undefined> {
    if (userId === '') {
      this.emit(new Failed(USER_ID_MISSING));
      return undefined;
    }
    try {
      return await this.deps.api().getUserProfile(userId);
    } catch (error) {
      if (error instanceof CustomException) {
        this.deps.platform.logger.named('LoginBloc', `Failed to get user profile for ${userId}`);
      }
      // The sign-in reports a session that was not renewed by the bare prefix.
      if (error instanceof SessionTimeoutException) throw new SessionTimeoutException('');
      throw error;
    }
  }

  /** Adds each stored action whose container number and type the session does not hold yet. */
  async checkforPendingInstallations(): Promise<void> {
    await this.deps.preferences.loadPendingInstallations((stored, list) => {
      for (const action of stored) {
        const held = list.some((a) => a.containerNo === action.containerNo && a.type === action.type);
        if (!held) list.push(action);
      }
    });
  }

  async checkforSavedLocation(): Promise<void> {
    const text = await this.deps.preferences.getPreference(LOCATION_KEY);
    if (text === null || text.length <= 1) return;
    try {
      this.session.selectedLocation = GeofenceObj.fromJson(text);
    } catch (error) {
      // A damaged stored location must not stop every later sign-in; the user picks the location again.
      this.deps.platform.logger.log(
        `Error parsing location: ${error instanceof Error ? error.message : 'unreadable'}`,
      );
    }
  }

  /** Takes the tokens of a reply into memory; false when it holds no access token. */
  private takeTokens(reply: unknown): boolean {
    const access = tokenOf(reply, 'access_token');
    if (access === undefined) return false;
    this.session.accessToken = access;
    const refresh = tokenOf(reply, 'refresh_token');
    if (refresh !== undefined) this.session.refreshToken = refresh;
    this.session.userId = userIdFromToken(access);
    return true;
  }

  private async storeTokens(): Promise<void> {
    const { accessToken, refreshToken } = this.session;
    if (accessToken !== undefined) await this.deps.preferences.setPreference('accessToken', accessToken);
    if (refreshToken !== undefined) await this.deps.preferences.setPreference('refreshToken', refreshToken);
  }

  private async clearTokens(): Promise<void> {
    this.session.accessToken = undefined;
    this.session.refreshToken = undefined;
    try {
      await this.deps.preferences.setPreference('accessToken', '');
      await this.deps.preferences.setPreference('refreshToken', '');
    } catch (error) {
      this.deps.platform.logger.log(
        `Clearing the stored tokens failed: ${error instanceof Error ? error.name : 'error'}`,
      );
    }
  }
}
