// The app's one persistent store on the phone: tokens, PIN and sign-in texts in the protected store; switches,
// the test-mode flag and the three persisted lists in the plain store. Lists are written only when changed.

import type { GeofenceObj } from '../../models/geofence';
import { Installation } from '../../models/installation';
import { decodeJson, encodeJson } from '../../models/json';
import { SearchCacheModel } from '../../models/search-cache';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { Logger } from '../../platform/logger';
import type { ProtectedStore } from '../../platform/protected-store';
import { DataManager } from '../cache/data-manager';
import { SerialQueue } from './serial-queue';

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

// A stored list that is there but cannot be read as a list of texts.
const UNREADABLE = Symbol('unreadable');

function decodeList(raw: string): unknown[] {
  const value = decodeJson(raw);
  if (!Array.isArray(value)) throw new TypeError('the stored list is not a JSON array');
  return value;
}

function sameTexts(stored: readonly unknown[], texts: readonly string[]): boolean {
  return stored.length === texts.length && texts.every((t, i) => stored[i] === t);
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
    return this.searches.run(() => this.saveTexts(CACHED_SEARCHES_KEY, texts));
  }

  /** The stored history, or null when none was ever stored; an entry that is not a JSON object fails the read. */
  getSearchHistory(): Promise<SearchCacheModel[] | null> {
    return this.searches.run(async () => {
      this.log('Checking for Exitings Cached searches ......');
      const raw = await this.store.get(CACHED_SEARCHES_KEY);
      if (raw === null) return null;
      const entries = decodeList(raw);
      this.log(`===== retrieved Searches ====== : ${entries.length}`);
      const history = entries.map((entry) => {
        const map = typeof entry === 'string' ? decodeJson(entry) : undefined;
        if (typeof map !== 'object' || map === null || Array.isArray(map)) {
          throw new TypeError('a stored search is not a JSON object');
        }
        return SearchCacheModel.fromMap(map);
      });
      this.log(`===== retrieved Searches ====== : ${history.length}`);
      return history;
    });
  }

  private async savePending(): Promise<void> {
    const texts = keyedTexts(this.session.pendingInstallations, (i) =>
      i.containerNo ? `${i.containerNo}-${i.type}` : null,
    );
    await this.saveTexts(PENDING_INSTALLATIONS_KEY, texts);
  }

  private async saveTexts(key: string, texts: string[]): Promise<void> {
    const stored = await this.readStoredList(key);
    if (stored !== UNREADABLE && sameTexts(stored, texts)) {
      this.log(`===== skipping ${key} save (no changes) ====== : ${texts.length}`);
      return;
    }
    const what = stored !== UNREADABLE && stored.length === texts.length ? 'content' : 'length';
    this.log(`===== saving ${key} (${what} changed) ====== : ${texts.length}`);
    await this.store.set(key, encodeJson(texts));
  }

  private async readStoredList(key: string): Promise<unknown[] | typeof UNREADABLE> {
    const raw = await this.store.get(key);
    if (raw === null) return [];
    try {
      return decodeList(raw);
    } catch (error) {
      this.log(`Error parsing ${key}: ${String(error)}`);
      return UNREADABLE;
    }
  }

  private async readPending(): Promise<Installation[] | null> {
    this.log('Checking for existing pending installations ......');
    const raw = await this.store.get(PENDING_INSTALLATIONS_KEY);
    if (raw === null) return null;
    let entries: unknown[];
    try {
      entries = decodeList(raw);
    } catch (error) {
      // Nothing can be told apart in it; answering "none" leaves the session's list as it is.
      this.log(`Error parsing ${PENDING_INSTALLATIONS_KEY}: ${String(error)}`);
      return null;
    }
    this.log(`===== retrieved pending installations ====== : ${entries.length}`);
    const installations: Installation[] = [];
    for (const entry of entries) {
      try {
        if (typeof entry !== 'string') throw new TypeError('a stored entry is not a text');
        installations.push(Installation.fromMap(decodeJson(entry)));
      } catch (error) {
        this.log(`Error parsing installation: ${String(error)}`);
      }
    }
    this.log(`===== parsed pending installations ====== : ${installations.length}`);
    return installations;
  }
}
