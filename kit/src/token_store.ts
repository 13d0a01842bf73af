import { consoleLog, type DebugLog } from './debug_log';
import type { SecureStorePort } from './platform/secure_store/port';
import { kitKeys, StoredSecrets } from './storage_keys';

/** The refresh token in the platform's encrypted store. */
export class SecureTokenStore {
  private readonly secrets: StoredSecrets;

  constructor(
    store: SecureStorePort,
    private readonly log: DebugLog = consoleLog,
  ) {
    this.secrets = new StoredSecrets(store);
  }

  /** The stored refresh token; a storage failure is logged and reads as none. */
  async read(): Promise<string | null> {
    try {
      return await this.secrets.read(kitKeys.refreshToken);
    } catch (error) {
      this.log('token store: read failed ', error);
      return null;
    }
  }

  /** Stores the token; null deletes it. Failures reach the caller. */
  async write(token: string | null): Promise<void> {
    if (token === null) await this.secrets.delete(kitKeys.refreshToken);
    else await this.secrets.write(kitKeys.refreshToken, token);
  }
}
