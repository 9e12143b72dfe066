import type { AppHistory, HistoryEntryState } from '../history';

function depthOf(state: unknown): number | null {
  if (typeof state === 'object' && state !== null && 'depth' in state) {
    const depth = (state as { depth: unknown }).depth;
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return null;
}

interface NavigationLike {
  readonly currentEntry: { readonly index: number; readonly key: string } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { readonly finished: Promise<unknown> };
}

const navigationOf = (win: Window) => (win as { navigation?: NavigationLike }).navigation;

// The depth each of our entries was given, by its Navigation API key; history states cannot be read per entry.
const depths = new Map<string, number>();

function remember(win: Window, depth: number): void {
  const key = navigationOf(win)?.currentEntry?.key;
  if (key) depths.set(key, depth);
}

function replace(win: Window, depth: number): void {
  win.history.replaceState({ depth }, '');
  remember(win, depth);
}

function push(win: Window, depth: number): void {
  win.history.pushState({ depth }, '');
  remember(win, depth);
}

/**
 * Moves by `delta` of the app's own entries. A framed page (the sign-in web view) adds entries of its own to the
 * joint history; `history.go` would land on one of those, with no popstate for the app. The Navigation API lists
 * only this document's entries, so where it exists the move goes straight to ours: the first entry of the depth
 * wanted, as the one pushed for that page lies before any that `reanchorAfterFrame` left.
 */
function go(delta: number): void {
  const navigation = navigationOf(window);
  const current = navigation?.currentEntry;
  if (navigation && current) {
    const entries = navigation.entries();
    const depth = depths.get(current.key);
    const wanted = depth === undefined ? undefined : depth + delta;
    // Without a depth of its own (an entry from before a reload) the move is by count alone.
    const byDepth =
      wanted === undefined
        ? undefined
        : entries.slice(0, current.index).find((e) => depths.get(e.key) === wanted);
    const target = byDepth ?? entries[current.index + delta];
    if (target) {
      navigation.traverseTo(target.key).finished.catch(() => {});
      return;
    }
  }
  window.history.go(delta);
}

/**
 * A page in a frame navigated and added an entry to the joint history after ours: the phone's back would only
 * move that frame back. Our current entry is given the depth below and pushed again on top, so that back lands
 * on an entry of the depth below, which closes the page the frame is on.
 */
export function reanchorAfterFrame(win: Window = window): void {
  const depth = depthOf(win.history.state);
  if (depth === null || depth === 0) return;
  replace(win, depth - 1);
  push(win, depth);
}

export const browserHistory = {
  replace: (state: HistoryEntryState) => replace(window, state.depth),
  push: (state: HistoryEntryState) => push(window, state.depth),
  go,
  onPop(listener) {
    const handler = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
} satisfies AppHistory;
