/*
 * Drives the navigator observer of chunksOnTabShell by hand, without a navigator or React, and
 * checks the order in which it fetches. The parts are fakes whose chunks arrive or fail only on a
 * test's signal, and one shared log takes their fetches and arrivals together with the request for
 * the offline files. A typical case reports a '/navView' entry, lets the chunks arrive one by one
 * and compares the log, while the fake platform's clock marks show how far the run came.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import type { LazyPart } from '../ui/navigation/lazy-page';
import type { NavEntry } from '../ui/navigation/navigator';
import { chunksOnTabShell } from './background-chunks';

/** A part whose chunk arrives when the test says so; every step goes to `log`. */
function part(name: string, log: string[], fails = false) {
  let loaded = false;
  // Does nothing until load has been called; each load puts in a function that settles its own
  // promise.
  let arrive: () => void = () => {};
  const load = () => {
    log.push(`fetch ${name}`);
    return new Promise<void>((resolve, reject) => {
      arrive = () => {
        // A failed part stays not loaded and logs no 'in' line, so a later pass over the parts
        // asks for it again.
        if (fails) return reject(new Error('offline'));
        loaded = true;
        log.push(`in ${name}`);
        resolve();
      };
    });
  };
  const p = Object.assign(() => null, { load, isLoaded: () => loaded }) as unknown as LazyPart<never>;
  // The wrapper looks up arrive at call time; returning the variable itself would hand out the
  // first, empty function for good.
  return { part: p, arrive: () => arrive() };
}

const entry = (name: string) =>
  ({ id: 1, kind: 'page', name, render: () => null, dismissible: false }) as NavEntry;
/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of resolved steps
 * gets ahead until it waits for a chunk.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(failing: string[] = []) {
  const log: string[] = [];
  const platform = createFakePlatform();
  const offline = platform.offline;
  const prepare = offline.prepare.bind(offline);
  // Logs the call before passing it on, which places the offline files in the same sequence as the
  // chunks.
  offline.prepare = () => {
    log.push('offline files');
    prepare();
  };
  const made = Object.fromEntries(
    ['search', 'alarms', 'pti', 'install', 'inventory'].map((n) => [n, part(n, log, failing.includes(n))]),
  );
  const p = (n: string) => made[n]?.part as LazyPart<never>;
  const parts = () => Promise.resolve({ firstTab: p('search'), builtWhenLoaded: [p('alarms'), p('pti')] });
  // Stands in for the registry of lazy parts. It repeats the first tab and the two early tabs on
  // purpose: those already loaded must not be fetched twice.
  const known = () => ['search', 'install', 'alarms', 'inventory', 'pti'].map(p);
  const observer = chunksOnTabShell(platform, parts, known);
  // The first settle lets the observer reach its load call, without which arrive would still do
  // nothing; the second lets it move on to the next fetch.
  const arrive = async (n: string) => {
    await settle();
    made[n]?.arrive();
    await settle();
  };
  return { log, platform, observer, arrive };
}

describe('the background fetch once the tab shell is up', () => {
  it('waits for the first tab, then fetches one chunk at a time: tabs built on arrival, offline files, the rest, the chart', async () => {
    const t = setUp();
    t.observer.didPush?.(entry('/login'), undefined);
    await settle();
    expect(t.log).toEqual([]);
    t.observer.didPush?.(entry('/navView'), undefined);
    await settle();
    expect(t.log).toEqual(['fetch search']);
    // The mark comes only after the first tab is in, so fetches on the way to the shell fall
    // outside the measured span.
    expect(t.platform.clock.marks).toEqual([]);
    await t.arrive('search');
    expect(t.platform.clock.marks).toEqual(['background-fetch']);
    expect(t.log).toEqual(['fetch search', 'in search', 'fetch alarms']);
    await t.arrive('alarms');
    await t.arrive('pti');
    await t.arrive('install');
    await t.arrive('inventory');
    expect(t.log).toEqual([
      'fetch search',
      'in search',
      'fetch alarms',
      'in alarms',
      'fetch pti',
      'in pti',
      'offline files',
      'fetch install',
      'in install',
      'fetch inventory',
      'in inventory',
    ]);
    // Last, the inventory chart's code.
    expect(t.platform.barChart.loads).toBe(1);
    expect(t.platform.clock.marks).toEqual(['background-fetch', 'background-fetched']);
  });

  it('goes on past a chunk that cannot be fetched, leaving it for its first draw', async () => {
    const t = setUp(['alarms', 'install']);
    t.observer.didReplace?.(entry('/navView'), undefined);
    await t.arrive('search');
    // The alarm tab's chunk is asked for once more with the other screens.
    for (const n of ['alarms', 'pti', 'install', 'alarms', 'inventory']) await t.arrive(n);
    // Skips 'fetch search' and 'in search'. The failed alarms chunk appears again after install,
    // its place in the known list, and neither failure keeps the closing mark from being set.
    expect(t.log.slice(2)).toEqual([
      'fetch alarms',
      'fetch pti',
      'in pti',
      'offline files',
      'fetch install',
      'fetch alarms',
      'fetch inventory',
      'in inventory',
    ]);
    expect(t.platform.clock.marks).toEqual(['background-fetch', 'background-fetched']);
  });

  it('runs once, however often the shell opens again', async () => {
    const t = setUp();
    t.observer.didPush?.(entry('/navView'), undefined);
    // The second push comes before the first tab has arrived; the started flag is set at once, not
    // on completion, so it is ignored.
    t.observer.didPush?.(entry('/navView'), undefined);
    await settle();
    expect(t.log).toEqual(['fetch search']);
  });

  it('starts again at the next shell when the first tab could not be fetched', async () => {
    const t = setUp(['search']);
    t.observer.didPush?.(entry('/navView'), undefined);
    await t.arrive('search');
    // The failure of the first tab ends the run before the mark, the other chunks and the chart,
    // and clears the started flag.
    expect(t.platform.clock.marks).toEqual([]);
    expect(t.platform.barChart.loads).toBe(0);
    t.observer.didPush?.(entry('/navView'), undefined);
    await settle();
    expect(t.log).toEqual(['fetch search', 'fetch search']);
  });
});
