import type { SecureStorePort } from './platform/secure_store/port';

/** Writes one line to the debug console: what failed, then the error. */
export type DebugLog = (line: string, error?: unknown) => void;

export const consoleLog: DebugLog = (line, error) => {
  if (error === undefined) console.debug(line);
  else console.debug(line, error);
};

const refreshKey = 'nw.customer.refresh';

/** The refresh token in the platform's encrypted store. */
export class SecureTokenStore {
  constructor(
    private readonly store: SecureStorePort,
    private readonly log: DebugLog = consoleLog,
  ) {}

  /** The stored refresh token; a storage failure is logged and reads as none. */
  async read(): Promise<string | null> {
    try {
      return await this.store.read(refreshKey);
    } catch (error) {
      this.log('token store: read failed ', error);
      return null;
    }
  }

  /** Stores the token; null deletes it. Failures reach the caller. */
  async write(token: string | null): Promise<void> {
    if (token === null) await this.store.delete(refreshKey);
    else await this.store.write(refreshKey, token);
  }
}
