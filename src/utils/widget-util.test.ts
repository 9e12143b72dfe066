/*
 * Runs the widget helpers against the real overlay and banner classes, so each assertion reads the
 * state the overlay keeps, not a recorded call. Banner timing runs on a fake clock that the test
 * moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fake/clock';
import { Banners } from '../ui/overlays/banners';
import { LoadingOverlay } from '../ui/overlays/loading-overlay';
import { WidgetUtil } from './widget-util';

describe('WidgetUtil over the global overlays', () => {
  it('keeps one loading dialog: a second show replaces the first, a hide closes it, a second hide does nothing', () => {
    const context = { loading: new LoadingOverlay() };
    WidgetUtil.showLoadingIndicator(context, 'Checking...');
    WidgetUtil.showLoadingIndicator(context, 'Saving...');
    expect(context.loading.state.get()?.message).toBe('Saving...');
    WidgetUtil.hideLoadingIndicator(context);
    expect(context.loading.isShowing).toBe(false);
    // The dialog is already closed here, so this second hide covers a caller that hides in its own
    // cleanup as well.
    expect(() => WidgetUtil.hideLoadingIndicator(context)).not.toThrow();
    expect(context.loading.isShowing).toBe(false);
  });

  it.each([
    ['success', 'success'],
    ['error', 'error'],
  ] as const)('shows a %s banner that leaves by itself after 5 seconds', async (colour, tone) => {
    const clock = new FakeClock();
    const context = { banners: new Banners(clock) };
    WidgetUtil.showTopBanner(context, 'Saved', colour);
    expect(context.banners.state.get()).toMatchObject({ message: 'Saved', tone });
    // One millisecond short of 5,000 the banner must still stand; the next advance of 1 reaches
    // the limit and clears it.
    await clock.advance(4_999);
    expect(context.banners.state.get()).toMatchObject({ message: 'Saved', tone });
    await clock.advance(1);
    expect(context.banners.state.get()).toBeNull();
  });
});
