import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from './port';
import { lazyOnce } from '../support/lazy';

/** The part of the plugin this store uses: the string methods, since `get` parses JSON and would turn a stored record into an object. */
export type SecureStorageStrings = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** The codes with which the plugin reports data that no longer opens (a changed Keystore key, a damaged record). */
const UNREADABLE: ReadonlySet<unknown> = new Set(['invalidData', 'osError']);

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** The Android Keystore-backed store over `load()`'s plugin: each value sealed with AES-GCM under a Keystore key. */
export function createCapacitorSecureStore(load: () => Promise<SecureStorageStrings>): SecureStorePort {
  return {
    async read(key) {
      const storage = await load();
      try {
        return await storage.getItem(key);
      } catch (error) {
        if (!UNREADABLE.has(errorCode(error))) throw error;
        // Data that cannot be decrypted is reset, so the next sign-in can store afresh.
        await storage.removeItem(key).catch(() => undefined);
        return null;
      }
    },

    async write(key, value) {
      await (await load()).setItem(key, value);
    },

    async delete(key) {
      await (await load()).removeItem(key);
    },
  } satisfies SecureStorePort;
}

const plugin = lazyOnce(() => import('@aparajita/capacitor-secure-storage'));

export const capacitorSecureStore = createCapacitorSecureStore(async () => (await plugin()).SecureStorage);
