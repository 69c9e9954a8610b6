/*
 * Exercises the encrypted browser storage against an in-memory IndexedDB. Each test makes its own
 * factory, so no database or master key carries over between tests, while several storage
 * instances can share one factory to act like separate page loads. Raw helpers go round the
 * storage class to look at or replace sealed entries, and a proxy around the factory makes key
 * lookups fail on demand. The raw helpers open the database without creating its stores, so a
 * storage write has to come first.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from './secureStorage.browser';

async function rawValues(idb: IDBFactory): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, which takes the existing one; on a factory with no database yet
    // this would create an empty one, and the transaction below would throw.
    const open = idb.open('quorvel-secure');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const store = db.transaction('values', 'readonly').objectStore('values');
  // Both requests are issued before anything is awaited, so they share one live transaction. Keys
  // and values both come back in key order, which lets them be paired by index.
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map((r) => new Promise<unknown[]>((res) => (r.onsuccess = () => res(r.result as unknown[])))),
  );
  db.close();
  return new Map(keys.map((k, i) => [String(k), values[i]]));
}

async function putRaw(idb: IDBFactory, name: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const open = idb.open('quorvel-secure');
    open.onsuccess = () => resolve(open.result);
  });
  const tx = db.transaction('values', 'readwrite');
  tx.objectStore('values').put(value, name);
  // Waits for the commit rather than for the put alone, so the replaced entry is stored before the
  // test reads it.
  await new Promise((r) => (tx.oncomplete = r));
  db.close();
}

/** The same database, whose key store fails the next `left` transactions, as IndexedDB sometimes does. */
function withKeyStoreHiccups(idb: IDBFactory, hiccups: { left: number }): IDBFactory {
  // Wraps an object so that chosen properties are replaced, and the rest reach the real target.
  // Methods are bound to that target because IndexedDB methods do not accept a proxy as `this`.
  const forward = <T extends object>(target: T, get: (key: PropertyKey) => unknown) =>
    new Proxy(target, {
      get: (t, key) => {
        const own = get(key);
        if (own !== undefined) return own;
        const value = Reflect.get(t, key, t);
        return typeof value === 'function' ? value.bind(t) : value;
      },
      // The target is also the receiver, so handlers such as `onsuccess` land on the real request,
      // which is what fires them.
      set: (t, key, value) => Reflect.set(t, key, value, t),
    });
  const db = (real: IDBDatabase) =>
    forward(real, (key) =>
      key === 'transaction'
        ? (stores: string | string[], mode?: IDBTransactionMode) => {
            // Only key store transactions use up the count, as the store name is tested first.
            // With left at 1, the first lookup throws and leaves 0; the second finds 0 > 0 false
            // and goes through.
            if (stores === 'keys' && hiccups.left-- > 0) throw new DOMException('hiccup', 'UnknownError');
            return real.transaction(stores, mode);
          }
        : undefined,
    );
  return forward(idb, (key) =>
    key === 'open'
      ? (name: string, version?: number) => {
          const request = idb.open(name, version);
          // The result is wrapped only once the request is done; reading it earlier throws, so
          // until then the lookup falls through to the real property.
          return forward(request, (k) => (k === 'result' && request.readyState === 'done' ? db(request.result) : undefined));
        }
      : undefined,
  );
}

describe('BrowserSecureStorage', () => {
  it('reads back what it wrote, across instances, and deletes', async () => {
    const idb = new IDBFactory();
    const first = new BrowserSecureStorage(idb);
    await first.write('access_token', 'tok-ঢাকা-123');
    // A new instance has no cached key, so it must load the stored one to open the first
    // instance's value.
    const second = new BrowserSecureStorage(idb);
    await expect(second.read('access_token')).resolves.toBe('tok-ঢাকা-123');
    await second.delete('access_token');
    await expect(first.read('access_token')).resolves.toBeNull();
    await expect(first.read('never_written')).resolves.toBeNull();
  });

  it('keeps only ciphertext at rest, under a key that cannot be exported, and nothing in localStorage', async () => {
    const idb = new IDBFactory();
    const storage = new BrowserSecureStorage(idb);
    await storage.write('refresh_token', 'very-secret-refresh-token');
    const sealed = (await rawValues(idb)).get('refresh_token') as { iv: Uint8Array; data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('very-secret');
    const key = await new Promise<CryptoKey>((resolve) => {
      const open = idb.open('quorvel-secure');
      open.onsuccess = () => {
        const r = open.result.transaction('keys').objectStore('keys').get('master');
        r.onsuccess = () => resolve(r.result as CryptoKey);
      };
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // The typeof check lets this pass in a runtime that has no localStorage at all.
    expect(typeof localStorage === 'undefined' || localStorage.length === 0).toBe(true);
  });

  it('gives null for a value moved under another name', async () => {
    const idb = new IDBFactory();
    const storage = new BrowserSecureStorage(idb);
    await storage.write('access_token', 'a');
    const raw = await rawValues(idb);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = idb.open('quorvel-secure');
      open.onsuccess = () => resolve(open.result);
    });
    const tx = db.transaction('values', 'readwrite');
    tx.objectStore('values').put(raw.get('access_token'), 'user_profile');
    await new Promise((r) => (tx.oncomplete = r));
    db.close();
    // The entry name is authenticated with each seal, so data sealed as access_token fails to
    // decrypt as user_profile even under the right key.
    await expect(storage.read('user_profile')).resolves.toBeNull();
  });

  it('keeps a stored value when its key cannot be read for a moment, and drops one that does not open', async () => {
    const idb = new IDBFactory();
    await new BrowserSecureStorage(idb).write('refresh_token', 'r-123');
    const hiccup = { left: 1 };
    const storage = new BrowserSecureStorage(withKeyStoreHiccups(idb, hiccup));
    // The key is fetched outside the block that drops unreadable values, so this failure rejects
    // and leaves the entry alone. The failed key promise is also forgotten, which is why the next
    // read can succeed.
    await expect(storage.read('refresh_token')).rejects.toThrow('hiccup');
    await expect(storage.read('refresh_token')).resolves.toBe('r-123');

    const raw = await rawValues(idb);
    await new BrowserSecureStorage(idb).write('access_token', 'a');
    // Puts the refresh token's seal under access_token: the key is available this time but
    // decryption fails, so the read gives null and removes the entry.
    await putRaw(idb, 'access_token', raw.get('refresh_token'));
    await expect(storage.read('access_token')).resolves.toBeNull();
    expect((await rawValues(idb)).has('access_token')).toBe(false);
  });

  it('uses a fresh IV for every write', async () => {
    const idb = new IDBFactory();
    const storage = new BrowserSecureStorage(idb);
    await storage.write('a', 'same');
    await storage.write('b', 'same');
    const raw = await rawValues(idb);
    // Converted to hex so the bytes are compared; two separate arrays would differ by identity
    // even with equal contents.
    const ivs = ['a', 'b'].map((k) => Buffer.from((raw.get(k) as { iv: Uint8Array }).iv).toString('hex'));
    expect(ivs[0]).not.toBe(ivs[1]);
  });
});
