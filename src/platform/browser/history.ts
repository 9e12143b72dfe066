import type { AppHistory, HistoryEntryState } from '../history';

function depthOf(state: unknown): number | null {
  if (typeof state === 'object' && state !== null && 'depth' in state) {
    const depth = (state as { depth: unknown }).depth;
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return null;
}

interface NavigationLike {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { readonly finished: Promise<unknown> };
}

/**
 * Moves by `delta` of the app's own entries. A framed page (the sign-in web view) adds entries of its own to the
 * joint history; `history.go` would land on one of those, with no popstate for the app. The Navigation API lists
 * only this document's entries, so where it exists the move goes straight to ours.
 */
function go(delta: number): void {
  const navigation = (window as { navigation?: NavigationLike }).navigation;
  const index = navigation?.currentEntry?.index;
  const target = navigation && index !== undefined ? navigation.entries()[index + delta] : undefined;
  if (navigation && target) {
    navigation.traverseTo(target.key).finished.catch(() => {});
    return;
  }
  window.history.go(delta);
}

export const browserHistory = {
  replace: (state: HistoryEntryState) => window.history.replaceState({ depth: state.depth }, ''),
  push: (state: HistoryEntryState) => window.history.pushState({ depth: state.depth }, ''),
  go,
  onPop(listener) {
    const handler = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
} satisfies AppHistory;
