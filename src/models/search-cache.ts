// One remembered container search, stored under "cachedSearches".
import { recordGroup, text } from './record';

const record = recordGroup('search-cache');

/**
 * A missing or null key reads as null, and toMap writes it back as an explicit null.
 */
export const SearchCacheModel = record('SearchCacheModel', {
  zkdId: text(),
  containerId: text(),
  simStatus: text(),
  alarmCaseEscalationStatus: text(),
  userId: text(),
});
export type SearchCacheModel = InstanceType<typeof SearchCacheModel>;
