// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { idbDone, idbOpen, idbRequest } from '../support/idb';
import { createWebSecureStore } from './web';

const DB = 'nw-secure-test';

function makeStore(indexedDB: IDBFactory) {
  return createWebSecureStore({ indexedDB, crypto: webcrypto as Crypto, dbName: DB });
}

/** Direct access to the store's database, to see and damage what it keeps. */
async function raw(indexedDB: IDBFactory, store: 'keys' | 'values') {
  const db = await idbOpen(indexedDB, DB, ['keys', 'values']);
  return {
    get: (key: string) => idbRequest(db.transaction(store).objectStore(store).get(key)),
    async put(key: string, value: unknown) {
      const tx = db.transaction(store, 'readwrite');
      tx.objectStore(store).put(value, key);
      await idbDone(tx);
    },
    close: () => db.close(),
  };
}

describe('createWebSecureStore', () => {
  it('reads back what it wrote, also from a new instance over the same database', async () => {
    const indexedDB = new IDBFactory();
    const store = makeStore(indexedDB);
    await store.write('nw.customer.refresh', 'r-1 ✓ رمز');
    await store.write('nw.customer.refresh', 'r-2');
    await store.write('nw.customer.account', '{"deviceId":"d"}');

    expect(await store.read('nw.customer.refresh')).toBe('r-2');
    expect(await makeStore(indexedDB).read('nw.customer.account')).toBe('{"deviceId":"d"}');
    expect(await store.read('missing')).toBeNull();
  });

  it('keeps neither the value nor the key readable in the database', async () => {
    const indexedDB = new IDBFactory();
    await makeStore(indexedDB).write('nw.customer.refresh', 'secret-token');

    const values = await raw(indexedDB, 'values');
    const sealed = (await values.get('nw.customer.refresh')) as { iv: Uint8Array; data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token');
    const keys = await raw(indexedDB, 'keys');
    const key = (await keys.get('master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
    values.close();
    keys.close();
  });

  it('deletes a value, and deleting a missing key is no error', async () => {
    const store = makeStore(new IDBFactory());
    await store.write('k', 'v');
    await store.delete('k');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });

  it.each([
    [
      'the key was lost and a new one made',
      async (indexedDB: IDBFactory) => {
        const keys = await raw(indexedDB, 'keys');
        const other = await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await keys.put('master', other);
        keys.close();
      },
    ],
    [
      'the ciphertext was damaged',
      async (indexedDB: IDBFactory) => {
        const values = await raw(indexedDB, 'values');
        const sealed = (await values.get('nw.customer.refresh')) as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data.slice(0));
        bytes[0] ^= 0xff;
        await values.put('nw.customer.refresh', { iv: sealed.iv, data: bytes.buffer });
        values.close();
      },
    ],
    [
      'the value was moved from another key',
      async (indexedDB: IDBFactory) => {
        const values = await raw(indexedDB, 'values');
        await values.put('nw.customer.refresh', await values.get('nw.customer.account'));
        values.close();
      },
    ],
    [
      'the record is not a sealed value',
      async (indexedDB: IDBFactory) => {
        const values = await raw(indexedDB, 'values');
        await values.put('nw.customer.refresh', 'plain text');
        values.close();
      },
    ],
  ])('reads a value that no longer decrypts as none and removes it: %s', async (_case, damage) => {
    const indexedDB = new IDBFactory();
    const writer = makeStore(indexedDB);
    await writer.write('nw.customer.refresh', 'token');
    await writer.write('nw.customer.account', 'account');
    await damage(indexedDB);

    const store = makeStore(indexedDB);
    expect(await store.read('nw.customer.refresh')).toBeNull();
    const values = await raw(indexedDB, 'values');
    expect(await values.get('nw.customer.refresh')).toBeUndefined();
    values.close();

    await store.write('nw.customer.refresh', 'fresh');
    expect(await store.read('nw.customer.refresh')).toBe('fresh');
  });

  it('shares one key between stores that start at the same time', async () => {
    const indexedDB = new IDBFactory();
    const [a, b] = [makeStore(indexedDB), makeStore(indexedDB)];
    await Promise.all([a.write('x', 'from a'), b.write('y', 'from b')]);
    const fresh = makeStore(indexedDB);
    expect([await fresh.read('x'), await fresh.read('y')]).toEqual(['from a', 'from b']);
  });
});
