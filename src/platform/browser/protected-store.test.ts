/*
 * Runs the protected store against an in-memory IndexedDB, which the first import installs as a
 * global. Besides going through get, set and remove, the tests open the same database directly to
 * see what is really stored and to move records about. Each test takes its own database name, so
 * no keys or values carry over from one to the next.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { createIndexedDbProtectedStore } from './protected-store';

let dbCount = 0;
const freshName = () => `protected-test-${++dbCount}`;

/**
 * Reads the sealed bytes past the store's own API. No upgrade callback is given, so the store must
 * have written to this database first, or the 'values' object store would not exist.
 */
async function rawRecords(dbName: string): Promise<{ key: string; bytes: Uint8Array }[]> {
  const db = await openDB(dbName, 1);
  const tx = db.transaction('values');
  const keys = (await tx.store.getAllKeys()) as string[];
  const out = [];
  for (const key of keys) {
    const record = (await tx.store.get(key)) as { iv: Uint8Array; data: ArrayBuffer };
    out.push({ key, bytes: new Uint8Array(record.data) });
  }
  db.close();
  return out;
}

/**
 * Plain substring search over bytes. A needle longer than the haystack never enters the loop and
 * gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('the IndexedDB protected store', () => {
  it('keeps values over a new store instance, and answers null for what was never stored or was removed', async () => {
    const name = freshName();
    const first = createIndexedDbProtectedStore(name);
    await first.set('pin', '123456');
    await first.set('refreshToken', 'r-token');
    await first.set('refreshToken', 'r-token-2');

    // A second instance has its own connection and key promise, so it can open these values only
    // with the key it reads back from IndexedDB.
    const second = createIndexedDbProtectedStore(name);
    expect(await second.get('pin')).toBe('123456');
    expect(await second.get('refreshToken')).toBe('r-token-2');
    expect(await second.get('accessToken')).toBeNull();
    await second.remove('pin');
    expect(await first.get('pin')).toBeNull();
  });

  it('stores no value in the clear, and seals the same value differently each time', async () => {
    const name = freshName();
    const store = createIndexedDbProtectedStore(name);
    const secret = 'eyJhbGciOiJSUzI1NiJ9.secret-access-token';
    await store.set('accessToken', secret);
    await store.set('vantrip', secret);

    const records = await rawRecords(name);
    expect(records.map((r) => r.key).sort()).toEqual(['accessToken', 'vantrip']);
    const plain = new TextEncoder().encode(secret);
    for (const r of records) {
      // The first eight bytes are searched for as well, so a partly readable value would also
      // fail.
      expect(contains(r.bytes, plain)).toBe(false);
      expect(contains(r.bytes, plain.slice(0, 8))).toBe(false);
    }
    expect(records[0]?.bytes).not.toEqual(records[1]?.bytes);
  });

  it('keeps its key non-extractable', async () => {
    const name = freshName();
    await createIndexedDbProtectedStore(name).set('pin', '000000');
    const db = await openDB(name, 1);
    const key = (await db.get('keys', 'main')) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('does not open a sealed value moved under another name', async () => {
    const name = freshName();
    const store = createIndexedDbProtectedStore(name);
    await store.set('pin', '123456');
    const db = await openDB(name, 1);
    // The IV and data are copied unchanged; only the name differs. Decryption authenticates the
    // name as additional data, so it fails and get answers null.
    await db.put('values', await db.get('values', 'pin'), 'userEmail');
    db.close();
    expect(await store.get('userEmail')).toBeNull();
    expect(await store.get('pin')).toBe('123456');
  });

  it('uses one key when two instances start at once', async () => {
    const name = freshName();
    const a = createIndexedDbProtectedStore(name);
    const b = createIndexedDbProtectedStore(name);
    // Both may find no key and generate one each. The later add fails on the existing entry and
    // that instance takes the stored key instead.
    await Promise.all([a.set('pin', '111111'), b.set('vantriu', 'tech1')]);
    // A third instance knows only the stored key, so a value sealed under a losing key would come
    // back as null here.
    const c = createIndexedDbProtectedStore(name);
    expect([await c.get('pin'), await c.get('vantriu')]).toEqual(['111111', 'tech1']);
  });
});
