import type { SecureStorePort } from './port';
import { idbDone, idbOpen, idbRequest } from '../support/idb';
import { lazyOnce } from '../support/lazy';

const DB_NAME = 'nw-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';
const IV_BYTES = 12;

/** What the browser store needs of its environment; tests pass a fake IndexedDB and Node's Web Crypto. */
export interface WebSecureStoreEnv {
  readonly indexedDB: IDBFactory;
  readonly crypto: Crypto;
  readonly dbName?: string;
}

/** One stored value: the random IV and the AES-GCM ciphertext (with its tag). */
interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

// Checked by shape: a key read back from IndexedDB may come from another realm than `CryptoKey`.
function isAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const { type, algorithm } = value as Partial<CryptoKey>;
  return type === 'secret' && algorithm?.name === 'AES-GCM';
}

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

/**
 * The browser's encrypted store. Values are sealed with AES-GCM under one key that is generated
 * non-extractable and kept as a CryptoKey object in IndexedDB, so script can use it but never read it.
 * Each value is bound to its own storage key as associated data, so a value moved to another key
 * does not open.
 */
export function createWebSecureStore(env?: WebSecureStoreEnv): SecureStorePort {
  const encoder = new TextEncoder();

  function environment(): WebSecureStoreEnv {
    return env ?? { indexedDB: globalThis.indexedDB, crypto: globalThis.crypto };
  }

  // Opened and loaded once per store; a failure is not kept, so the next call tries again.
  const db = lazyOnce(() => idbOpen(environment().indexedDB, environment().dbName ?? DB_NAME, [KEYS, VALUES]));

  async function loadKey(): Promise<CryptoKey> {
    const database = await db();
    const stored: unknown = await idbRequest(database.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (isAesKey(stored)) return stored;
    const fresh = await environment().crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = database.transaction(KEYS, 'readwrite');
    // `add`, not `put`: when another tab stored a key meanwhile, the add fails and that key is read back.
    tx.objectStore(KEYS).add(fresh, MASTER);
    try {
      await idbDone(tx);
      return fresh;
    } catch (error) {
      const winner: unknown = await idbRequest(database.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (isAesKey(winner)) return winner;
      throw error;
    }
  }

  const key = lazyOnce(loadKey);

  async function removeValue(name: string): Promise<void> {
    const tx = (await db()).transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await idbDone(tx);
  }

  async function open(name: string, sealed: Sealed): Promise<string | null> {
    let plain: ArrayBuffer;
    try {
      plain = await environment().crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        await key(),
        sealed.data,
      );
    } catch (error) {
      if (errorName(error) === 'OperationError') return null;
      throw error;
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  }

  return {
    async read(name) {
      const database = await db();
      const stored: unknown = await idbRequest(database.transaction(VALUES).objectStore(VALUES).get(name));
      if (stored === undefined) return null;
      const value = isSealed(stored) ? await open(name, stored) : null;
      // A value that no longer opens (lost key, damaged record) is reset, as the native store does.
      if (value === null) await removeValue(name);
      return value;
    },

    async write(name, value) {
      const { crypto } = environment();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const tx = (await db()).transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, name);
      await idbDone(tx);
    },

    async delete(name) {
      await removeValue(name);
    },
  } satisfies SecureStorePort;
}
