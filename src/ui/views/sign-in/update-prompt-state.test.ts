/*
 * Runs the update prompt's state object on a fake screen context, whose clock, key-value store and
 * update source the tests script and read back. Apart from the timer test, the cases call
 * checkVersion directly, so no opening delay is involved. The stored ignore and last-alert values
 * carry over between checks of one set-up, which is what the repeated checks rely on.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenContext } from '../../../test/fake-screen-context';
import {
  compareVersions,
  IGNORED_VERSION_KEY,
  LAST_ALERTED_KEY,
  UPDATE_CHECK_DELAY_MS,
  type UpdateChoice,
  type UpdateOffer,
  UpdatePromptState,
} from './update-prompt-state';

const DAY = 24 * 3600 * 1000;

/**
 * Answers are handed out one per prompt; once they run out the prompt resolves to undefined, which
 * stores no ignored version and opens no store.
 */
function setUp(installed: string, offered: string | null, answers: (UpdateChoice | undefined)[] = []) {
  const ctx = fakeScreenContext();
  ctx.platform.packageInfo.version = installed;
  ctx.platform.updateSource.offer =
    offered === null ? null : { version: offered, releaseNotes: 'Faster sign-in' };
  const asked: UpdateOffer[] = [];
  const vm = new UpdatePromptState(ctx, async (offer) => {
    asked.push(offer);
    return answers.shift();
  });
  return { ctx, vm, asked, store: ctx.platform.keyValueStore, clock: ctx.platform.clock };
}

describe('the update prompt', () => {
  it('checks only once the screen has been drawn, and not at all when it closed before', async () => {
    const { ctx, vm, asked, clock } = setUp('1.2.0', '1.3.0');
    await vm.initState();
    // At 299 ms nothing may be read; the one further millisecond reaches the 300 ms delay.
    await clock.advance(UPDATE_CHECK_DELAY_MS - 1);
    expect(ctx.platform.updateSource.reads).toBe(0);
    await clock.advance(1);
    expect(ctx.platform.updateSource.reads).toBe(1);
    // The timer starts checkVersion without awaiting it, so the prompt may come after advance has
    // resolved.
    await expect.poll(() => asked.length).toBe(1);

    const closed = setUp('1.2.0', '1.3.0');
    await closed.vm.initState();
    // Disposing before the delay is over clears the timer that initState set.
    closed.vm.dispose();
    await closed.clock.advance(UPDATE_CHECK_DELAY_MS);
    expect(closed.ctx.platform.updateSource.reads).toBe(0);
  });

  it.each([
    ['no version on offer', '1.2.0', null],
    ['the same version', '1.2.0', '1.2.0'],
    ['an older version', '1.2.0', '1.1.9'],
  ])('%s: no prompt', async (_name, installed, offered) => {
    const { vm, asked } = setUp(installed, offered);
    await vm.checkVersion();
    expect(asked).toEqual([]);
  });

  it('a newer version offers ignore and later, with the release notes', async () => {
    const { vm, asked } = setUp('1.2.0', '1.3.0');
    await vm.checkVersion();
    expect(asked).toEqual([
      {
        appName: 'Tavrel Vantri',
        installedVersion: '1.2.0',
        storeVersion: '1.3.0',
        releaseNotes: 'Faster sign-in',
        required: false,
      },
    ]);
  });

  it('"Later" waits 3 days before asking again', async () => {
    const { vm, asked, clock } = setUp('1.2.0', '1.3.0', ['later', 'later']);
    await vm.checkVersion();
    // One second short of 3 days is 259,199,000 ms, below the wait of 259,200,000. The next second
    // makes the two equal, and the wait blocks only while the elapsed time is smaller.
    clock.set(new Date(clock.now().getTime() + 3 * DAY - 1000));
    await vm.checkVersion();
    expect(asked).toHaveLength(1);
    clock.set(new Date(clock.now().getTime() + 1000));
    await vm.checkVersion();
    expect(asked).toHaveLength(2);
  });

  it('"Ignore" stops the prompt for that version only', async () => {
    const { ctx, vm, asked, store, clock } = setUp('1.2.0', '1.3.0', ['ignore']);
    await vm.checkVersion();
    expect(await store.get(IGNORED_VERSION_KEY)).toBe('1.3.0');
    // Ten days are well past the 3-day wait, so the ignored version alone can hold this prompt
    // back.
    clock.set(new Date(clock.now().getTime() + 10 * DAY));
    await vm.checkVersion();
    expect(asked).toHaveLength(1);
    // The blocked check stored no new alert time, so 1.4.0 is not held back by the wait either.
    ctx.platform.updateSource.offer = { version: '1.4.0', releaseNotes: null };
    await vm.checkVersion();
    expect(asked.map((o) => o.storeVersion)).toEqual(['1.3.0', '1.4.0']);
  });

  it('below the minimum version 1.1.0 only updating is offered, whatever was put off', async () => {
    const { vm, asked, store, clock } = setUp('1.0.0', '1.1.0');
    // Either stored value would silence an optional prompt; 1.0.0 is below 1.1.0, so neither is
    // looked at.
    await store.set(IGNORED_VERSION_KEY, '1.1.0');
    await store.set(LAST_ALERTED_KEY, clock.now().toISOString());
    await vm.checkVersion();
    expect(asked.map((o) => o.required)).toEqual([true]);
  });

  it('"Update now" sends the user to the new version', async () => {
    const { ctx, vm } = setUp('1.2.0', '1.3.0', ['update']);
    await vm.checkVersion();
    expect(ctx.platform.updateSource.opened).toBe(1);
  });
});

describe('compareVersions', () => {
  // In the second row 10 minus 9 decides, where text order would put 1.10 first; in the third the
  // missing part counts as 0.
  it.each([
    ['1.0.0', '1.1.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['2.0.0+7', '2.0.0', 0],
    ['1.2.3-beta', '1.2.2', 1],
  ])('%s against %s is %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
