// The app's one persistent store on the phone: tokens, PIN and sign-in texts in the protected store; switches,
// the test-mode flag and the three persisted lists in the plain store. Lists are written only when changed.

import type { GeofenceObj } from '../../models/geofence';
import { Installation } from '../../models/installation';
import { encodeJson } from '../../models/json';
import { SearchCacheModel } from '../../models/search-cache';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { Logger } from '../../platform/logger';
import type { ProtectedStore } from '../../platform/protected-store';
import { DataManager } from '../cache/data-manager';
import { SerialQueue } from './serial-queue';
import { decodeObject, type EntryReader, listToSave, readStoredList, sameValues } from './stored-list';

/** Keys whose values live only in the protected store. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set([
  'accessToken',
  'refreshToken',
  'pin',
  'vantriu',
  'vantrip',
  'userEmail',
  'pwd',
]);

export const PENDING_INSTALLATIONS_KEY = 'pendingInstallations';
export const LOCATION_KEY = 'location';
export const CACHED_SEARCHES_KEY = 'cachedSearches';
export const TEST_MODE_KEY = 'testModeNoWorkOrder';

export interface PreferenceStores {
  readonly keyValueStore: KeyValueStore;
  readonly protectedStore: ProtectedStore;
  readonly logger: Logger;
}

/** The part of the session memory this store saves. */
export interface PreferenceSession {
  pendingInstallations: Installation[];
  selectedLocation: GeofenceObj | null | undefined;
}

/** A stored pending action: an `Installation` with its container number and type, which key it. */
function readAction(text: string): Installation {
  const action = Installation.fromMap(decodeObject(text, 'action'));
  if (!action.containerNo || typeof action.type !== 'number') {
    throw new TypeError('a stored action has no container number or type');
  }
  return action;
}

/** A stored search: a `SearchCacheModel` with the container id it is keyed by and searched again with. */
function readSearch(text: string): SearchCacheModel {
  const search = SearchCacheModel.fromMap(decodeObject(text, 'search'));
  if (!search.containerId) throw new TypeError('a stored search has no container id');
  return search;
}

/** One text per key, in first-seen order; a later entry with a key already present takes its place. */
function keyedTexts<T extends { toJson(): string }>(
  entries: readonly (T | null | undefined)[],
  keyOf: (entry: T) => string | null,
): string[] {
  const byKey = new Map<string, T>();
  for (const entry of entries) {
    if (!entry) continue;
    const key = keyOf(entry);
    if (key) byKey.set(key, entry);
  }
  return [...byKey.values()].map((e) => e.toJson());
}

export class PreferenceManager {
  private static _singleton: PreferenceManager | undefined;

  private readonly store: KeyValueStore;
  private readonly secure: ProtectedStore;
  private readonly logger: Logger;
  // Every read and change of the pending list and every save of it runs here, one at a time, so none can
  // overwrite another's result.
  private readonly pending = new SerialQueue();
  private readonly searches = new SerialQueue();
  private readonly location = new SerialQueue();

  constructor(
    stores: PreferenceStores,
    private readonly session: PreferenceSession = DataManager.instance(),
  ) {
    this.store = stores.keyValueStore;
    this.secure = stores.protectedStore;
    this.logger = stores.logger;
  }

  /** Makes the app's one store at start-up; later calls give the same store. */
  static init(stores: PreferenceStores, session?: PreferenceSession): PreferenceManager {
    PreferenceManager._singleton ??= new PreferenceManager(stores, session);
    return PreferenceManager._singleton;
  }

  static instance(): PreferenceManager {
    if (!PreferenceManager._singleton) throw new Error('PreferenceManager.init has not run');
    return PreferenceManager._singleton;
  }

  private log(message: string): void {
    this.logger.log(message);
  }

  private storeFor(key: string): KeyValueStore | ProtectedStore {
    return PROTECTED_KEYS.has(key) ? this.secure : this.store;
  }

  setPreference(key: string, text: string): Promise<void> {
    return this.storeFor(key).set(key, text);
  }

  getPreference(key: string): Promise<string | null> {
    return this.storeFor(key).get(key);
  }

  async getTestModeNoWorkOrder(): Promise<boolean> {
    return (await this.store.get(TEST_MODE_KEY)) === 'true';
  }

  setTestModeNoWorkOrder(flag: boolean): Promise<void> {
    return this.store.set(TEST_MODE_KEY, flag ? 'true' : 'false');
  }

  clearTestModeNoWorkOrder(): Promise<void> {
    return this.setTestModeNoWorkOrder(false);
  }

  /** Saves the session's pending actions when they differ from the stored ones. */
  updatePendingInstallation(): Promise<void> {
    return this.pending.run(() => this.savePending());
  }

  /**
   * Changes the session's pending list and saves it, after every earlier change, load and save. Screens change
   * the list through here, so a load that is under way cannot drop what they add.
   */
  changePendingInstallations(change: (list: Installation[]) => void): Promise<void> {
    return this.pending.run(async () => {
      change(this.session.pendingInstallations);
      await this.savePending();
    });
  }

  /**
   * Reads the stored pending actions and hands them, with the session's list, to `apply`, in turn with the
   * changes and saves. Answers false, without calling `apply`, when nothing is stored.
   */
  loadPendingInstallations(apply: (stored: Installation[], list: Installation[]) => void): Promise<boolean> {
    return this.pending.run(async () => {
      const stored = await this.readPending();
      if (stored === null) return false;
      apply(stored, this.session.pendingInstallations);
      return true;
    });
  }

  /** The stored pending actions, or null when none were ever stored; an unreadable entry is logged and left out. */
  getPendingInstallations(): Promise<Installation[] | null> {
    return this.pending.run(() => this.readPending());
  }

  updateLocation(): Promise<void> {
    return this.location.run(async () => {
      const text = this.session.selectedLocation?.toJson() ?? '';
      const stored = (await this.store.get(LOCATION_KEY)) ?? '';
      if (text === stored) {
        this.log('===== skipping locationJson save (no changes) ======');
        return;
      }
      this.log(`===== saving locationJson (changed) ====== : ${text}`);
      await this.store.set(LOCATION_KEY, text);
    });
  }

  /** Saves the given history, one entry per container, when it differs from the stored one. */
  updateSearchHistory(history: readonly (SearchCacheModel | null | undefined)[]): Promise<void> {
    const texts = keyedTexts(history, (e) => e.containerId);
    return this.searches.run(() => this.saveTexts(CACHED_SEARCHES_KEY, texts, readSearch));
  }

  /** The stored history, or null when none was ever stored; an unreadable entry is logged and left out. */
  getSearchHistory(): Promise<SearchCacheModel[] | null> {
    return this.searches.run(async () => {
      this.log('Checking for Exitings Cached searches ......');
      const raw = await this.store.get(CACHED_SEARCHES_KEY);
      if (raw === null) return null;
      const stored = readStoredList(raw, readSearch, (error, whole) =>
        this.log(`Error parsing ${whole ? CACHED_SEARCHES_KEY : 'search'}: ${String(error)}`),
      );
      this.log(`===== retrieved Searches ====== : ${stored.values?.length ?? 0}`);
      this.log(`===== retrieved Searches ====== : ${stored.entries.length}`);
      return stored.entries;
    });
  }

  private async savePending(): Promise<void> {
    const texts = keyedTexts(this.session.pendingInstallations, (i) =>
      i.containerNo ? `${i.containerNo}-${i.type}` : null,
    );
    await this.saveTexts(PENDING_INSTALLATIONS_KEY, texts, readAction);
  }

  // What the store holds but cannot read stays in the list, ahead of the new texts: no save drops it.
  private async saveTexts(key: string, texts: string[], readEntry: EntryReader<unknown>): Promise<void> {
    const raw = await this.store.get(key);
    const stored = raw === null ? null : readStoredList(raw, readEntry);
    const next = listToSave(stored, texts);
    const before = stored === null ? [] : stored.values;
    if (before !== null && sameValues(before, next)) {
      this.log(`===== skipping ${key} save (no changes) ====== : ${next.length}`);
      return;
    }
    const what = before !== null && before.length === next.length ? 'content' : 'length';
    this.log(`===== saving ${key} (${what} changed) ====== : ${next.length}`);
    await this.store.set(key, encodeJson(next));
  }

  private async readPending(): Promise<Installation[] | null> {
    this.log('Checking for existing pending installations ......');
    const raw = await this.store.get(PENDING_INSTALLATIONS_KEY);
    if (raw === null) return null;
    const stored = readStoredList(raw, readAction, (error, whole) =>
      this.log(`Error parsing ${whole ? PENDING_INSTALLATIONS_KEY : 'installation'}: ${String(error)}`),
    );
    // Nothing can be told apart in a text that is no list; answering "none" leaves the session's list as it is.
    if (stored.values === null) return null;
    this.log(`===== retrieved pending installations ====== : ${stored.values.length}`);
    this.log(`===== parsed pending installations ====== : ${stored.entries.length}`);
    return stored.entries;
  }
}
