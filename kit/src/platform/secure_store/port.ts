/** The platform's encrypted key-value store, for session secrets only. */
export interface SecureStorePort {
  /** The stored value, or null when none is stored or it can no longer be decrypted. */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing any earlier value. */
  write(key: string, value: string): Promise<void>;
  /** Removes the value under `key`; removing a missing key is not an error. */
  delete(key: string): Promise<void>;
}
