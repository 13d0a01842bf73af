import { consoleLog, type DebugLog } from '@kit/debug_log';
import { Notifier } from '@kit/notifier';
import { platform } from '@kit/platform';
import type { PreferencesPort } from '@kit/platform/preferences/port';
import { StoredPreferences, type PreferenceKey } from '@kit/storage_keys';
import { jsonMap, type JsonMap } from '../models/json';

/** What a record kept on the phone needs: the preferences store and where failures are written. */
export interface StoredRecordDeps {
  /** None: the platform's, looked up when first used so that nothing touches the platform at import. */
  readonly preferences?: PreferencesPort;
  readonly log?: DebugLog;
}

/**
 * Entries kept whole as one JSON list under a preferences key. Every change tells the
 * listeners first and then starts a save that nobody waits for; loading replaces the entries.
 * Store and decoding failures are only logged ("<name>: load failed ", "<name>: save failed ").
 */
export abstract class StoredRecord<T> extends Notifier {
  protected entries: T[] = [];
  private readonly log: DebugLog;

  constructor(
    private readonly storeKey: PreferenceKey<readonly unknown[]>,
    /** What the log lines begin with. */
    private readonly name: string,
    private readonly deps: StoredRecordDeps,
  ) {
    super();
    this.log = deps.log ?? consoleLog;
  }

  /** One stored element as an entry; throws when it is not one. */
  protected abstract decode(element: JsonMap): T;
  protected abstract encode(entry: T): Readonly<Record<string, unknown>>;

  private get preferences(): StoredPreferences {
    return new StoredPreferences(this.deps.preferences ?? platform.preferences);
  }

  /** Reads the stored list once at start; nothing stored changes nothing, a broken one leaves it empty. */
  async load(): Promise<void> {
    try {
      const list = await this.preferences.read(this.storeKey);
      if (list === null) return;
      this.entries = [];
      const read = list.map((element, i) => this.decode(jsonMap(element, `element ${i}`)));
      this.entries.push(...read);
      this.notify();
    } catch (error) {
      this.entries = [];
      this.log(`${this.name}: load failed `, error);
    }
  }

  /** Tells the listeners, then writes the whole list without waiting. */
  protected changed(): void {
    this.notify();
    void this.save();
  }

  private async save(): Promise<void> {
    try {
      await this.preferences.write(
        this.storeKey,
        this.entries.map((entry) => this.encode(entry)),
      );
    } catch (error) {
      this.log(`${this.name}: save failed `, error);
    }
  }
}
