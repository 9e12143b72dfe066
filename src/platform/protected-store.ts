// The protected store for tokens, the PIN and credentials: values are kept encrypted at rest.
export interface ProtectedStore {
  /** The text stored under the key, or null when nothing readable is. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
