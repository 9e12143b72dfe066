/*
 * Asks the browser to keep this origin's storage from eviction; a missing API or an error counts
 * as a refusal.
 */
import type { StoragePersistence } from '../storage-persistence';

export const browserStoragePersistence = {
  async requestPersistence() {
    const storage = navigator.storage;
    if (!storage?.persist) return false;
    try {
      // An origin already granted persistence is not asked again.
      return (await storage.persisted()) || (await storage.persist());
    } catch {
      return false;
    }
  },
} satisfies StoragePersistence;
