/** The platform's plain key-value preferences store (theme, intro flag, cart, saved lists). */
export interface PreferencesPort {
  /** The stored text, or null when none is stored. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`. */
  set(key: string, value: string): Promise<void>;
  /** Removes the value under `key`. */
  remove(key: string): Promise<void>;
}
