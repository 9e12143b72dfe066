// The browser's session history, so that the phone's back button closes the top dialog or page.
export interface HistoryEntryState {
  readonly depth: number;
}

export interface AppHistory {
  replace(state: HistoryEntryState): void;
  push(state: HistoryEntryState): void;
  /** Moves by `delta` entries; the move is reported later through `onPop`, as browsers do. */
  go(delta: number): void;
  /** Called with the depth of the entry now current, or null for an entry that is not ours. */
  onPop(listener: (depth: number | null) => void): () => void;
}
