// The two analytics operations the screens call, over the platform's analytics service.
import type { Analytics } from '../../platform/analytics';
import type { Logger } from '../../platform/logger';

/** Reports that a screen opened, under the screen's own name. */
export function setScreen(platform: { readonly analytics: Analytics }, screenName: string): void {
  platform.analytics.logScreenView(screenName);
}

/** Sends a named event with its text parameters. */
export function setEvents(
  platform: { readonly analytics: Analytics; readonly logger: Logger },
  eventName: string,
  parameters: Readonly<Record<string, string>>,
): void {
  platform.logger.log('triggering event');
  platform.analytics.logEvent(eventName, parameters);
}
