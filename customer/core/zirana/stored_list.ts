import { platform } from '@kit/platform';
import type { PreferencesPort } from '@kit/platform/preferences';
import { consoleLog } from '@kit/token_store';

/** One stored element as it was read: a JSON object. */
export type StoredMap = Readonly<Record<string, unknown>>;

/** The app's preferences store, looked up when used so that nothing runs at import. */
export function preferences(): PreferencesPort {
  return platform.preferences;
}

/**
 * Reads the JSON list stored under `key` and turns each element into an entry; null when
 * nothing is stored. Fails on text that is not a JSON list or on an element `decode` refuses.
 */
export async function readStoredList<T>(key: string, decode: (element: unknown) => T): Promise<T[] | null> {
  const text = await preferences().get(key);
  if (text === null) return null;
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError(`${key}: not a list`);
  return json.map(decode);
}

/** An element that must be a JSON object. */
export function storedMap(element: unknown): StoredMap {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) throw new TypeError('stored element: not an object');
  return element as StoredMap;
}

export const log = consoleLog;
