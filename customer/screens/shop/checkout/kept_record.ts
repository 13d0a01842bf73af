import { consoleLog } from '@kit/debug_log';
import { StoredPreferences, type PreferenceKey } from '@kit/storage_keys';
import type { SpotStore } from './delivery_spot';

/** One record the checkout keeps under its own preferences key; store failures are only logged. */
export interface KeptRecord<T> {
  /** The kept record; none when absent, and none (and removed) when unreadable. */
  load(store: SpotStore): Promise<T | null>;
  keep(value: T, store: SpotStore): Promise<void>;
  clear(store: SpotStore): Promise<void>;
}

export function keptRecord<T>(
  key: PreferenceKey<Readonly<Record<string, unknown>>>,
  /** What the log lines name. */
  what: string,
  form: { fromJson(json: unknown): T; toJson(value: T): Readonly<Record<string, unknown>> },
): KeptRecord<T> {
  const record: KeptRecord<T> = {
    async load({ preferences, log = consoleLog }) {
      try {
        const stored = await new StoredPreferences(preferences).read(key);
        return stored === null ? null : form.fromJson(stored);
      } catch (error) {
        log(`checkout: ${what} unreadable `, error);
        await record.clear({ preferences, log });
        return null;
      }
    },
    async keep(value, { preferences, log = consoleLog }) {
      try {
        await new StoredPreferences(preferences).write(key, form.toJson(value));
      } catch (error) {
        log(`checkout: ${what} not kept `, error);
      }
    },
    async clear({ preferences, log = consoleLog }) {
      try {
        await new StoredPreferences(preferences).remove(key);
      } catch (error) {
        log(`checkout: ${what} not removed `, error);
      }
    },
  };
  return record;
}
