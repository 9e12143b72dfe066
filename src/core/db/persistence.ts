import type { Logger } from '../../platform/logger';
import type { StoragePersistence } from '../../platform/storage-persistence';

/** Asks at start-up that pending actions and photos are not evicted; a refusal only means they might be. */
export async function keepStorage(platform: {
  readonly storagePersistence: StoragePersistence;
  readonly logger: Logger;
}): Promise<boolean> {
  const kept = await platform.storagePersistence.requestPersistence();
  platform.logger.log(`storage persistence ${kept ? 'granted' : 'not granted'}`);
  return kept;
}
