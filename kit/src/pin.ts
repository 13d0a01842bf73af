import type { Api } from './api';
import { ApiException, isJsonMap, serverFailureText, unreadableReply } from './api_errors';
import { consoleLog, type DebugLog } from './debug_log';
import { errorKind, RememberedAccount, type SecureAccountStore } from './pin_account';
import { pinDeviceName, wrongPinMessage } from './pin_rules';

export { errorKind, RememberedAccount, SecureAccountStore } from './pin_account';
export { maskEmail, pinDeviceName, pinProblem, PinSetup, PinSetupResult, wrongPinMessage } from './pin_rules';

export enum PinFailure {
  revoked = 'revoked',
  wrong = 'wrong',
  blocked = 'blocked',
  other = 'other',
}

/** A failed PIN sign-in, with the text to show. */
export class PinLoginException extends Error {
  override readonly name = 'PinLoginException';

  constructor(
    readonly failure: PinFailure,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `PinLoginException(PinFailure.${this.failure}, ${this.message})`;
  }
}

const revokedText = 'انتهى رمز هذا الجهاز — ادخل برمز البريد';

export interface PinAuthDeps {
  readonly api: Pick<Api, 'post' | 'delete' | 'setSession'>;
  readonly store: SecureAccountStore;
  readonly log?: DebugLog;
}

/** Sign-in with a 4-digit PIN on a phone registered as the customer's PIN device. */
export class PinAuth {
  private account: RememberedAccount | null = null;

  constructor(private readonly deps: PinAuthDeps) {}

  /** The remembered account of this phone; null when none or not loaded yet. */
  get remembered(): RememberedAccount | null {
    return this.account;
  }

  /** Reads the stored account and caches it, none included. */
  async load(): Promise<RememberedAccount | null> {
    this.account = await this.deps.store.read();
    return this.account;
  }

  /** Registers this phone as a PIN device; replaces the customer's old device when it is remembered here. */
  async create(displayName: string, email: string, pin: string): Promise<RememberedAccount> {
    const body: Record<string, string> = { pin, deviceName: pinDeviceName };
    if (this.account?.isFor(email)) body.replaceDeviceId = this.account.deviceId;
    const reply = await this.deps.api.post('/auth/pin', body);
    if (!isJsonMap(reply) || typeof reply.deviceId !== 'string' || typeof reply.deviceSecret !== 'string') {
      throw unreadableReply(500, reply);
    }
    const account = new RememberedAccount(
      reply.deviceId,
      reply.deviceSecret,
      email.trim().toLowerCase(),
      displayName.trim(),
      'customer',
    );
    await this.deps.store.write(account);
    this.account = account;
    return account;
  }

  /** Signs in with the remembered device and `pin`; gives the service's whole reply. */
  async login(pin: string): Promise<Record<string, unknown>> {
    const account = this.account ?? (await this.load());
    if (account === null) throw new PinLoginException(PinFailure.revoked, revokedText);
    let reply: unknown;
    try {
      reply = await this.deps.api.post('/auth/pin/login', {
        deviceId: account.deviceId,
        deviceSecret: account.deviceSecret,
        pin,
      });
    } catch (error) {
      throw await this.failureOf(error);
    }
    if (!isJsonMap(reply) || typeof reply.accessToken !== 'string' || typeof reply.refreshToken !== 'string') {
      throw new PinLoginException(PinFailure.other, serverFailureText);
    }
    await this.deps.api.setSession(reply.accessToken, reply.refreshToken);
    await this.followName(account, reply.profile);
    return reply;
  }

  /** Removes the PIN device at the service when it can, and always on this phone. */
  async forget(): Promise<void> {
    const account = this.account ?? (await this.load());
    if (account !== null) {
      try {
        await this.deps.api.delete(`/auth/pin/${encodeURIComponent(account.deviceId)}`);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        this.log(`pin: revoke failed ${error.status} — removed locally`);
      }
    }
    await this.clear();
  }

  /** Forgets the remembered account on this phone only. */
  async clear(): Promise<void> {
    this.account = null;
    await this.deps.store.write(null);
  }

  /** The greeting follows the profile name; the sign-in already succeeded, so a failed write is only logged. */
  private async followName(account: RememberedAccount, profile: unknown): Promise<void> {
    if (!isJsonMap(profile) || typeof profile.name !== 'string') return;
    const name = profile.name.trim();
    if (name === '' || name === account.displayName) return;
    const renamed = account.withName(name);
    this.account = renamed;
    try {
      await this.deps.store.write(renamed);
    } catch (error) {
      this.log('account store: write failed ', errorKind(error));
    }
  }

  private async failureOf(error: unknown): Promise<unknown> {
    if (!(error instanceof ApiException)) return error;
    switch (error.status) {
      case 401:
        await this.clear();
        return new PinLoginException(PinFailure.revoked, revokedText);
      case 400: {
        const left =
          isJsonMap(error.body) && typeof error.body.attemptsLeft === 'number' ? error.body.attemptsLeft : null;
        if (left !== null && left <= 0) {
          await this.clear();
          return new PinLoginException(PinFailure.revoked, revokedText);
        }
        return new PinLoginException(PinFailure.wrong, wrongPinMessage(left === null ? null : Math.trunc(left)));
      }
      case 403:
        return new PinLoginException(PinFailure.blocked, error.message);
      default:
        return new PinLoginException(PinFailure.other, error.message);
    }
  }

  private log(line: string, error?: unknown): void {
    (this.deps.log ?? consoleLog)(line, error);
  }
}
