import { consoleLog, type DebugLog } from '@kit/debug_log';
import type { PreferencesPort } from '@kit/platform/preferences/port';
import { StoredPreferences, type PreferenceKey } from '@kit/storage_keys';

/**
 * The attempt key of a create (a delivery order, a print job) kept on the phone from the moment
 * it is sent until the answer is certain. A reload loses the screen and its key; the next create
 * then goes with the kept key, so the service answers with what it already made rather than
 * making it twice. Store failures are only logged: the create goes all the same.
 */
export class KeptAttemptKey {
  private readonly store: StoredPreferences;
  private readonly log: DebugLog;

  constructor(
    private readonly key: PreferenceKey<string>,
    preferences: PreferencesPort,
    log: DebugLog = consoleLog,
  ) {
    this.store = new StoredPreferences(preferences);
    this.log = log;
  }

  /** The key to send: the one kept from an unanswered attempt, else `fresh`, kept before it goes. */
  async forSending(fresh: string): Promise<string> {
    let kept: string | null = null;
    try {
      kept = await this.store.read(this.key);
    } catch (error) {
      this.log(`${this.key.name}: read failed `, error);
    }
    const key = kept ?? fresh;
    try {
      await this.store.write(this.key, key);
    } catch (error) {
      this.log(`${this.key.name}: not kept `, error);
    }
    return key;
  }

  /** The answer is certain (made, or refused for good): the next create is a new attempt. */
  async settle(): Promise<void> {
    try {
      await this.store.remove(this.key);
    } catch (error) {
      this.log(`${this.key.name}: not removed `, error);
    }
  }
}

/** Whether a failed create's answer is certain: a reply under 500. No reply, or a server failure, may hide a made one. */
export function isSettledFailure(status: number): boolean {
  return status > 0 && status < 500;
}
