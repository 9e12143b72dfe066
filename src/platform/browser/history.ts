import type { AppHistory, HistoryEntryState } from '../history';

function depthOf(state: unknown): number | null {
  if (typeof state === 'object' && state !== null && 'depth' in state) {
    const depth = (state as { depth: unknown }).depth;
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return null;
}

export const browserHistory = {
  replace: (state: HistoryEntryState) => window.history.replaceState({ depth: state.depth }, ''),
  push: (state: HistoryEntryState) => window.history.pushState({ depth: state.depth }, ''),
  go: (delta: number) => window.history.go(delta),
  onPop(listener) {
    const handler = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
} satisfies AppHistory;
