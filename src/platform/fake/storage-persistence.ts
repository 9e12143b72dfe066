/*
 * Counts persistence requests and answers with `granted`, which a test may set to false.
 */
import type { StoragePersistence } from '../storage-persistence';

export class FakeStoragePersistence implements StoragePersistence {
  requests = 0;
  granted = true;

  async requestPersistence(): Promise<boolean> {
    this.requests++;
    return this.granted;
  }
}
