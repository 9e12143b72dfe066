// Builds the environment of one client chain from the app's services and the active configuration.
import { AppConfig } from '../../config/app-config';
import type { ApiEnv, ApiServices, ApiSession } from './base-api-manager';
import { createRefreshGrant, type RefreshGrant, type TokenStore } from './token-refresh';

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
