/*
 * Holds a list of depths and an index into it. push and replace change them silently; go, and back
 * through it, tells the listeners, and only when the index really moves.
 */
import type { AppHistory, HistoryEntryState } from '../history';

/** An in-memory session history that reports moves asynchronously, like a browser. */
export class FakeHistory implements AppHistory {
  entries: (number | null)[] = [null];
  index = 0;
  private listeners = new Set<(depth: number | null) => void>();

  replace(state: HistoryEntryState): void {
    this.entries[this.index] = state.depth;
  }

  push(state: HistoryEntryState): void {
    // A push drops the forward entries: [null, 1, 2] at index 0 becomes [null, 1] after pushing
    // depth 1.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state.depth);
    this.index++;
  }

  go(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    // Read before the microtask, so a replace made in between does not change the reported depth.
    const depth = this.entries[target] ?? null;
    queueMicrotask(() => {
      for (const l of this.listeners) l(depth);
    });
  }

  /** The user's back button. */
  back(): void {
    this.go(-1);
  }

  onPop(listener: (depth: number | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get current(): number | null {
    return this.entries[this.index] ?? null;
  }
}
