import type { HapticsPort } from '@kit/platform/haptics';
import { maskEmail, PinFailure, PinLoginException, type RememberedAccount } from '@kit/pin';
import type { Session } from '@customer/core/session';
import { KeypadEntry } from '@customer/screens/sign_in/keypad_entry';
import { failureText, type ErrorReport } from '@customer/screens/login_flow/login_rules';

export interface PinLoginDeps {
  readonly session: Pick<Session, 'pinLogin' | 'useEmail' | 'remembered'>;
  readonly haptics: HapticsPort;
  readonly report: ErrorReport;
}

export const LOGIN_REJECT_PAUSE_MS = 700;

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
    if (this.busy || !this.shown) return;
    this.busy = true;
    this.error = null;
    this.notify();
    try {
      await this.deps.session.pinLogin(pin);
    } catch (error) {
      if (!this.shown) return;
      // A revoked device: the session has already asked for the e-mail sign-in with its notice.
      if (error instanceof PinLoginException && error.failure === PinFailure.revoked) return;
      await this.reject(error instanceof PinLoginException ? error.message : failureText(error, this.deps.report));
      return;
    }
    // Stays busy until the gate shows the shell.
    if (this.shown) this.deps.haptics.impact('medium');
  }

  /** "نسيت الرمز؟" (prefilled) and "دخول بحساب آخر" (empty); not while signing in. */
  useEmail(prefill: boolean): void {
    if (this.busy) return;
    this.deps.session.useEmail(prefill);
  }

  private async reject(text: string): Promise<void> {
    this.codeState = 'bad';
    this.error = text;
    this.notify();
    await this.timers.delay(LOGIN_REJECT_PAUSE_MS);
    this.code.clear();
    this.codeState = 'idle';
    this.busy = false;
    this.notify();
  }
}
