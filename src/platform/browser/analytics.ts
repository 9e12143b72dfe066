import type { Analytics, HttpMetric } from '../analytics';
import type { Logger } from '../logger';

/**
 * Until an analytics service is configured for the deployment, screen views, events and request metrics go to
 * the debug log. Metrics keep only the address without its query, which may carry ids.
 */
export function createLogAnalytics(logger: Logger): Analytics {
  return {
    logScreenView: (screenName) => logger.named('analytics', `screen_view ${screenName}`),
    logEvent: (name, parameters) =>
      logger.named('analytics', `event ${name} ${Object.keys(parameters).join(',')}`),
    startHttpMetric(url, method): HttpMetric {
      const started = Date.now();
      const path = url.split('?')[0] ?? url;
      let status: number | undefined;
      return {
        setResponse: (r) => {
          status = r.statusCode;
        },
        stop: () => logger.named('metric', `${method} ${path} ${status ?? '-'} ${Date.now() - started}ms`),
      };
    },
  } satisfies Analytics;
}
