import { consoleLog } from '@kit/debug_log';
import { Notifier } from '@kit/notifier';
import { platform } from '@kit/platform';
import { StoredPreferences, type PreferenceKey } from '@kit/storage_keys';

/** One stored element as it was read: a JSON object. */
export type StoredMap = Readonly<Record<string, unknown>>;

/** An element that must be a JSON object. */
export function storedMap(element: unknown): StoredMap {
  if (typeof element !== 'object' || element === null || Array.isArray(element))
    throw new TypeError('stored element: not an object');
  return element as StoredMap;
}

/**
 * Entries kept whole as one JSON list under a preferences key. Loading replaces them and tells
 * the listeners; a failure (store or decoding) is only logged and leaves the list empty.
 */
export abstract class StoredList<T> extends Notifier {
  protected entries: T[] = [];

  constructor(
    private readonly storeKey: PreferenceKey<readonly unknown[]>,
    /** Logged before the error when loading fails. */
    private readonly failureLine: string,
    private readonly decode: (element: unknown) => T,
  ) {
    super();
  }

  /** Reads the stored list; nothing stored changes nothing. */
  async load(): Promise<void> {
    try {
      // Looked up when used, so that nothing touches the platform at import.
      const list = await new StoredPreferences(platform.preferences).read(this.storeKey);
      if (list === null) return;
      this.entries = list.map(this.decode);
      this.notify();
    } catch (error) {
      this.entries = [];
      consoleLog(this.failureLine, error);
    }
  }
}
