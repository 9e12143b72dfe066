// Asks the browser not to evict the app's storage (pending actions and photos live there).
export interface StoragePersistence {
  /** True when the storage is, or now becomes, persistent. */
  requestPersistence(): Promise<boolean>;
}
