import { describe, expect, it } from 'vitest';
import type { SecureStorageStrings } from './capacitor';
import { createCapacitorSecureStore } from './capacitor';

/** The plugin's string methods over a map; `readError` is what the next `getItem` throws. */
function fakePlugin(values: Map<string, string>, readError?: Error & { code?: string }): SecureStorageStrings {
  return {
    async getItem(key) {
      if (readError) throw readError;
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
  };
}

function storageError(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}

describe('createCapacitorSecureStore', () => {
  it('stores JSON texts as texts', async () => {
    const values = new Map<string, string>();
    const store = createCapacitorSecureStore(async () => fakePlugin(values));
    await store.write('nw.customer.account', '{"deviceId":"d1"}');
    expect(await store.read('nw.customer.account')).toBe('{"deviceId":"d1"}');
    await store.delete('nw.customer.account');
    expect(await store.read('nw.customer.account')).toBeNull();
  });

  it.each(['invalidData', 'osError'])(
    'reads data the plugin cannot decrypt (%s) as none and resets it',
    async (code) => {
      const values = new Map([['nw.customer.refresh', 'sealed-under-a-lost-key']]);
      const store = createCapacitorSecureStore(async () => fakePlugin(values, storageError(code)));
      expect(await store.read('nw.customer.refresh')).toBeNull();
      expect(values.has('nw.customer.refresh')).toBe(false);
    },
  );

  it('passes on other failures without touching the stored data', async () => {
    const values = new Map([['nw.customer.refresh', 'token']]);
    const store = createCapacitorSecureStore(async () => fakePlugin(values, storageError('unknownError')));
    await expect(store.read('nw.customer.refresh')).rejects.toThrow('unknownError');
    expect(values.get('nw.customer.refresh')).toBe('token');
  });
});
