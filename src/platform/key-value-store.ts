// The plain key-value store of texts that are not secret; lists and flags are encoded by their owner.
export interface KeyValueStore {
  /** The text stored under the key, or null when nothing is. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
