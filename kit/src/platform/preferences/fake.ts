import type { PreferencesPort } from './port';

/** In-memory preferences for tests; `failNext` makes the next call reject. */
export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  private failure: Error | null = null;

  /** Makes the next call of any kind reject with `error`. */
  failNext(error: Error = new Error('preferences failed')): void {
    this.failure = error;
  }

  async get(key: string): Promise<string | null> {
    this.throwIfScripted();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.throwIfScripted();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.throwIfScripted();
    this.values.delete(key);
  }

  private throwIfScripted(): void {
    const error = this.failure;
    this.failure = null;
    if (error) throw error;
  }
}
