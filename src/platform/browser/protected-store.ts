import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { ProtectedStore } from '../protected-store';

interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

interface ProtectedDb extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: Sealed };
}

const KEY_ID = 'main';

/**
 * Values are sealed with AES-GCM under a key that is generated non-extractable and kept in IndexedDB, so the
 * key's bytes never reach script and the stored values are never in the clear. The entry's name is bound in as
 * additional data, so a sealed value moved to another name does not open.
 */
export function createIndexedDbProtectedStore(dbName = 'vantri-protected'): ProtectedStore {
  let db: Promise<IDBPDatabase<ProtectedDb>> | undefined;
  let key: Promise<CryptoKey> | undefined;
  const encoder = new TextEncoder();

  const open = () => {
    db ??= openDB<ProtectedDb>(dbName, 1, {
      upgrade(d) {
        d.createObjectStore('keys');
        d.createObjectStore('values');
      },
    });
    return db;
  };

  const loadKey = async (): Promise<CryptoKey> => {
    const d = await open();
    const existing = await d.get('keys', KEY_ID);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await d.add('keys', fresh, KEY_ID);
      return fresh;
    } catch (error) {
      // Another tab stored its key first: use that one, or values it sealed would not open here.
      const winner = await d.get('keys', KEY_ID);
      if (winner) return winner;
      throw error;
    }
  };

  const cryptoKey = () => {
    key ??= loadKey().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };

  return {
    async get(name) {
      const sealed = await (await open()).get('values', name);
      if (!sealed) return null;
      const k = await cryptoKey();
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
          k,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone, or altered: nothing readable is stored.
        return null;
      }
    },

    async set(name, value) {
      const k = await cryptoKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        k,
        encoder.encode(value),
      );
      await (await open()).put('values', { iv, data }, name);
    },

    async remove(name) {
      await (await open()).delete('values', name);
    },
  } satisfies ProtectedStore;
}
