/*
 * Checks the two overlay holders without drawing anything: what their observable state holds after
 * overlapping shows, hides and dismissals, with a fake clock standing in for the banner's timer.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fake/clock';
import { Banners } from './banners';
import { LoadingOverlay } from './loading-overlay';

describe('LoadingOverlay', () => {
  it('shows at most one dialog: a second show replaces the first, one hide closes it, a second hide does nothing', () => {
    const loading = new LoadingOverlay();
    const changes: unknown[] = [];
    loading.state.subscribe(() => changes.push(loading.state.get()));
    loading.show('Loading...');
    loading.show('Saving...');
    expect(loading.state.get()).toEqual({ message: 'Saving...', serial: 2 });
    loading.hide();
    expect(loading.isShowing).toBe(false);
    loading.hide();
    // Two shows and the first hide make three changes; the second hide finds null and notifies
    // nobody.
    expect(changes).toHaveLength(3);
  });
});

describe('Banners', () => {
  it('goes away by itself after 5 seconds, and a newer banner gets its own 5 seconds', async () => {
    const clock = new FakeClock();
    const banners = new Banners(clock);
    banners.success('Saved');
    await clock.advance(4_000);
    banners.error('Failed');
    // Now 5.5 s after the first banner: its timer, had it not been cleared, would have run at 5 s.
    await clock.advance(1_500);
    expect(banners.state.get()?.message).toBe('Failed');
    await clock.advance(3_499);
    expect(banners.state.get()?.message).toBe('Failed');
    // 1,500 + 3,499 + 1 completes the second banner's own 5,000 ms.
    await clock.advance(1);
    expect(banners.state.get()).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  it('dismissing an old banner leaves the newer one', () => {
    const banners = new Banners(new FakeClock());
    banners.success('one');
    const first = banners.state.get()!.id;
    banners.error('two');
    // The ids differ, so this call returns before it touches the newer banner's timer.
    banners.dismiss(first);
    expect(banners.state.get()?.message).toBe('two');
  });
});
