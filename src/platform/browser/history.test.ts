/*
 * Checks which entry `go` picks by running the real module against a stubbed `window` that records
 * traversals instead of making them. The module's depth map outlives each test, so the two tests
 * use different keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHistory } from './history';

/** A window whose Navigation API lists `keys`, the current one at `index`. */
function fakeWindow(keys: string[], index: number) {
  const traversed: string[] = [];
  const went: number[] = [];
  const navigation = {
    currentEntry: { index, key: keys[index] as string },
    entries: () => keys.map((key) => ({ key })),
    traverseTo: (key: string) => {
      traversed.push(key);
      // `go` chains `catch` on `finished`, so a promise has to be here.
      return { finished: Promise.resolve() };
    },
  };
  // The stubbed `pushState` moves nothing, so a test sets the current entry before `push` files
  // the depth under its key.
  const at = (i: number) => {
    navigation.currentEntry = { index: i, key: keys[i] as string };
  };
  vi.stubGlobal('window', {
    navigation,
    history: { go: (delta: number) => went.push(delta), pushState() {}, replaceState() {} },
  });
  return { traversed, went, at };
}

afterEach(() => vi.unstubAllGlobals());

describe('moving back through the joint history', () => {
  it('from an entry with no depth of its own (after a reload), moves by count', () => {
    const { traversed } = fakeWindow(['r1', 'r2', 'r3', 'r4'], 3);
    browserHistory.go(-1);
    expect(traversed).toEqual(['r3']);
  });

  it("lands on the app's entry of the depth below, past the entries a framed page added", () => {
    const w = fakeWindow(['a', 'b', 'frame1', 'frame2', 'c'], 0);
    browserHistory.replace({ depth: 0 });
    w.at(1);
    browserHistory.push({ depth: 1 });
    w.at(4);
    browserHistory.push({ depth: 2 });
    // From c (depth 2) the wanted depth is 1, which is b; counting back one would give frame2.
    browserHistory.go(-1);
    expect(w.traversed).toEqual(['b']);
  });
});
