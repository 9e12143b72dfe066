/*
 * Checks both analytics operations against the fake platform, whose recorded lists stand in for
 * the real services.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { setEvents, setScreen } from './analytics';

describe('analytics operations', () => {
  it('report screen views and events with their text parameters, logging each event', () => {
    const platform = createFakePlatform();
    setScreen(platform, 'SEARCH SCREEN');
    setEvents(platform, 'dashboard_check', { container_no: 'CSQU3054383' });
    expect(platform.analytics.screens).toEqual(['SEARCH SCREEN']);
    expect(platform.analytics.events).toEqual([
      { name: 'dashboard_check', parameters: { container_no: 'CSQU3054383' } },
    ]);
    // The exact match also shows that `setScreen` logs nothing: two calls ran, and one line was
    // written.
    expect(platform.logger.lines).toEqual(['triggering event']);
  });
});
