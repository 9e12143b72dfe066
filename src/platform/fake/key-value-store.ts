import type { KeyValueStore } from '../key-value-store';

/** The plain store in memory; tests read and plant raw values through `values`. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Every write in order, as [key, value or null for a removal]. */
  readonly writes: [string, string | null][] = [];

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes.push([key, null]);
    this.values.delete(key);
  }
}
