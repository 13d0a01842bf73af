import type { SecureStorePort } from './secure_store';
import { lazyModule } from './lazy';

const plugin = lazyModule(() => import('@aparajita/capacitor-secure-storage'));

/** The codes with which the plugin reports data that no longer opens (a changed Keystore key, a damaged record). */
const UNREADABLE: ReadonlySet<unknown> = new Set(['invalidData', 'osError']);

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** The Android Keystore-backed store: each value sealed with AES-GCM under a Keystore key. */
export const capacitorSecureStore = {
  async read(key) {
    const { SecureStorage } = await plugin();
    try {
      // The string methods, not `get`: `get` parses JSON and would turn a stored record into an object.
      return await SecureStorage.getItem(key);
    } catch (error) {
      if (!UNREADABLE.has(errorCode(error))) throw error;
      // Data that cannot be decrypted is reset, so the next sign-in can store afresh.
      await SecureStorage.removeItem(key).catch(() => undefined);
      return null;
    }
  },

  async write(key, value) {
    const { SecureStorage } = await plugin();
    await SecureStorage.setItem(key, value);
  },

  async delete(key) {
    const { SecureStorage } = await plugin();
    await SecureStorage.removeItem(key);
  },
} satisfies SecureStorePort;
