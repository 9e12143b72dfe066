// A stored list of JSON texts, read entry by entry: an entry that cannot be read is left out of what is read
// and kept, as stored, by every later save, so one damaged entry costs neither the others nor itself.
import { decodeJson, encodeJson } from '../../models/json';

/** Reads one stored text; throws when it cannot. */
export type EntryReader<T> = (text: string) => T;

export interface StoredList<T> {
  /** The stored values as decoded, or null when the stored text is not a JSON list. */
  readonly values: readonly unknown[] | null;
  /** What could be read, in stored order. */
  readonly entries: T[];
  /** What could not, as stored: the entries, or the whole text when it is no list. */
  readonly unreadable: unknown[];
}

export function readStoredList<T>(
  raw: string,
  readEntry: EntryReader<T>,
  onError: (error: unknown, whole: boolean) => void = () => {},
): StoredList<T> {
  let values: unknown;
  try {
    values = decodeJson(raw);
    if (!Array.isArray(values)) throw new TypeError('the stored list is not a JSON array');
  } catch (error) {
    onError(error, true);
    // Kept as one text entry, so a save holds it unchanged beside the new entries.
    return { values: null, entries: [], unreadable: [raw] };
  }
  const entries: T[] = [];
  const unreadable: unknown[] = [];
  for (const value of values as unknown[]) {
    try {
      if (typeof value !== 'string') throw new TypeError('a stored entry is not a text');
      entries.push(readEntry(value));
    } catch (error) {
      onError(error, false);
      unreadable.push(value);
    }
  }
  return { values, entries, unreadable };
}

/** The list a save stores: what the store holds but cannot read, first, then the given texts. */
export function listToSave(stored: StoredList<unknown> | null, texts: readonly string[]): unknown[] {
  return [...(stored?.unreadable ?? []), ...texts];
}

/** True when the stored values are the given ones, entry by entry. */
export function sameValues(stored: readonly unknown[], next: readonly unknown[]): boolean {
  return (
    stored.length === next.length &&
    next.every((v, i) => v === stored[i] || encodeJson(v) === encodeJson(stored[i]))
  );
}

/** Decodes a text that must hold a JSON object. */
export function decodeObject(text: string, what: string): Record<string, unknown> {
  const value = decodeJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`a stored ${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}
