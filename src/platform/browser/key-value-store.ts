import type { KeyValueStore } from '../key-value-store';

/** The plain store on `localStorage`; a full quota fails the write, which the caller sees. */
export function createLocalKeyValueStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    get: async (key) => storage.getItem(key),
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  } satisfies KeyValueStore;
}
