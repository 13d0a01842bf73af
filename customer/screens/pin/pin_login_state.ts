import type { HapticsPort } from '@kit/platform/haptics/port';
import { maskEmail, PinFailure, PinLoginException, type RememberedAccount } from '@kit/pin';
import type { Session } from '@customer/core/session';
import { failureText, type ErrorReport } from '@customer/screens/sign_in/failure_text';
import { KeypadEntry } from '@customer/screens/sign_in/keypad_entry';

export interface PinLoginDeps {
  readonly session: Pick<Session, 'pinLogin' | 'useEmail' | 'remembered'>;
  readonly haptics: HapticsPort;
  readonly report: ErrorReport;
}

/** PIN sign-in on a phone with a remembered account. */
export class PinLoginState extends KeypadEntry {
  private account: RememberedAccount | null | undefined;

  constructor(private readonly deps: PinLoginDeps) {
    super();
  }

  /** The remembered account, taken once when first needed. */
  private get remembered(): RememberedAccount | null {
    if (this.account === undefined) this.account = this.deps.session.remembered;
    return this.account;
  }

  get title(): string {
    const name = this.remembered?.displayName.trim() ?? '';
    return name === '' ? 'مرحباً بعودتك' : `مرحباً ${name}`;
  }

  /** The account's e-mail with its local part masked; null without an account. */
  get maskedEmail(): string | null {
    const account = this.remembered;
    return account === null ? null : maskEmail(account.email);
  }

  /** The progress circle shows while signing in, until an error replaces it. */
  get showsProgress(): boolean {
    return this.busy && this.error === null;
  }

  key(key: string): void {
    if (this.busy) return;
    const complete = this.applyKey(key);
    this.notify();
    if (complete) void this.login(this.code.text);
  }

  async login(pin: string): Promise<void> {
    if (this.busy || !this.isLive) return;
    this.busy = true;
    this.error = null;
    this.notify();
    try {
      await this.deps.session.pinLogin(pin);
    } catch (error) {
      if (!this.isLive) return;
      // A revoked device: the session has already asked for the e-mail sign-in with its notice.
      if (error instanceof PinLoginException && error.failure === PinFailure.revoked) return;
      await this.reject(error instanceof PinLoginException ? error.message : failureText(error, this.deps.report));
      return;
    }
    // Stays busy until the gate shows the shell.
    if (this.isLive) this.deps.haptics.impact('medium');
  }

  /** "نسيت الرمز؟" (prefilled) and "دخول بحساب آخر" (empty); not while signing in. */
  useEmail(prefill: boolean): void {
    if (this.busy) return;
    this.deps.session.useEmail(prefill);
  }
}
