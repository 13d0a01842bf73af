import { consoleLog, type DebugLog } from './debug_log';
import type { SecureStorePort } from './platform/secure_store/port';
import { kitKeys, StoredSecrets } from './storage_keys';

/** This phone's PIN device as the customer's remembered account. */
export class RememberedAccount {
  constructor(
    readonly deviceId: string,
    readonly deviceSecret: string,
    readonly email: string,
    readonly displayName: string,
    readonly audience: string = 'customer',
  ) {}

  /** Reads the stored form; fails when one of the four required texts is missing. */
  static fromJson(json: Readonly<Record<string, unknown>>): RememberedAccount {
    const text = (key: string): string => {
      const value = json[key];
      if (typeof value !== 'string') throw new TypeError(`remembered account: "${key}" is not a text`);
      return value;
    };
    const displayName = typeof json.displayName === 'string' ? json.displayName : '';
    return new RememberedAccount(text('deviceId'), text('deviceSecret'), text('email'), displayName, text('audience'));
  }

  toJson(): Record<string, string> {
    return {
      deviceId: this.deviceId,
      deviceSecret: this.deviceSecret,
      email: this.email,
      displayName: this.displayName,
      audience: this.audience,
    };
  }

  withName(displayName: string): RememberedAccount {
    return new RememberedAccount(this.deviceId, this.deviceSecret, this.email, displayName, this.audience);
  }

  /** Whether the account belongs to `email`, ignoring surrounding spaces and letter case. */
  isFor(email: string): boolean {
    return email.trim().toLowerCase() === this.email.toLowerCase();
  }
}

/** The remembered account in the platform's encrypted store. */
export class SecureAccountStore {
  private readonly secrets: StoredSecrets;

  constructor(
    store: SecureStorePort,
    private readonly log: DebugLog = consoleLog,
  ) {
    this.secrets = new StoredSecrets(store);
  }

  /** The stored account; any failure is logged and reads as none. */
  async read(): Promise<RememberedAccount | null> {
    try {
      const json = await this.secrets.read(kitKeys.account);
      return json === null ? null : RememberedAccount.fromJson(json);
    } catch (error) {
      // Only the kind of error: a parser's message may quote the stored text, device secret included.
      this.log('account store: read failed ', errorKind(error));
      return null;
    }
  }

  /** Stores the account; null deletes it. Failures reach the caller. */
  async write(account: RememberedAccount | null): Promise<void> {
    if (account === null) await this.secrets.delete(kitKeys.account);
    else await this.secrets.write(kitKeys.account, account.toJson());
  }
}

/** The name of an error's kind, safe to log whatever its message holds. */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
