import type { StoreVersion, UpdateSource } from '../update-source';

export class FakeUpdateSource implements UpdateSource {
  /** What the store offers; none by default, so no prompt shows unless a test asks for one. */
  offer: StoreVersion | null = null;
  reads = 0;
  opened = 0;

  async storeVersion(): Promise<StoreVersion | null> {
    this.reads++;
    return this.offer;
  }

  openStore(): void {
    this.opened++;
  }
}
