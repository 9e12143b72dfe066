// Builds the environment of one client chain from the app's services and the active configuration.
import { AppConfig } from '../../config/app-config';
import type { UserProfile } from '../../models/user-profile';
import type { Analytics } from '../../platform/analytics';
import type { Clock } from '../../platform/clock';
import type { AppFiles } from '../../platform/files';
import type { Http } from '../../platform/http';
import type { ImageCompressor } from '../../platform/image-compressor';
import type { Logger } from '../../platform/logger';
import type { Uploader } from '../../platform/upload';
import { createRefreshGrant, type RefreshGrant, type TokenHolder, type TokenStore } from './token-refresh';

/** What the client reads of the session memory: the tokens, and the signed-in user's profile. */
export interface ApiSession extends TokenHolder {
  readonly userProfile: UserProfile | undefined;
}

/** The platform facilities the client uses (a subset of `Platform`). */
export interface ApiServices {
  readonly http: Http;
  /** The multipart client of the photo upload. */
  readonly uploader: Uploader;
  readonly files: AppFiles;
  readonly imageCompressor: ImageCompressor;
  readonly analytics: Analytics;
  readonly logger: Logger;
  readonly clock: Clock;
}

/** What a client chain needs; the API facade builds one per call from the app's services. */
export interface ApiEnv extends ApiServices {
  /** The session memory; its access token goes into every attempt's headers. */
  readonly session: ApiSession;
  /** The preference store, for the tokens the refresh reads and writes. */
  readonly tokens: TokenStore;
  readonly refreshGrant: RefreshGrant;
  /** The gateway's consumer key; never logged. */
  readonly consumerKey: string;
}

/**
 * The consumer key comes from the app-wide settings; the refresh grant defaults to the identity server's token
 * endpoint of the running flavour ("Forgerock URL" followed by the token path).
 */
export function createApiEnv(
  services: ApiServices,
  session: ApiSession,
  tokens: TokenStore,
  refreshGrant?: RefreshGrant,
): ApiEnv {
  return {
    http: services.http,
    uploader: services.uploader,
    files: services.files,
    imageCompressor: services.imageCompressor,
    analytics: services.analytics,
    logger: services.logger,
    clock: services.clock,
    session,
    tokens,
    consumerKey: AppConfig.consumerKey,
    refreshGrant:
      refreshGrant ?? createRefreshGrant(services.http, () => AppConfig.frURL + AppConfig.frAccessTokenURL),
  };
}
