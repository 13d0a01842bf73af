import { offlineText, serverFailureText } from '@kit/api_errors';
import type { HapticsPort } from '@kit/platform/haptics/port';
import type { NetworkPort } from '@kit/platform/network/port';
import { maskEmail, PinFailure, PinLoginException, type RememberedAccount } from '@kit/pin';
import type { Session } from '@customer/core/session';
import { failureText, type ErrorReport } from '@customer/screens/sign_in/failure_text';
import { KeypadEntry } from '@customer/screens/sign_in/keypad_entry';
import { isOffline, OfflineRetry } from '@customer/screens/sign_in/offline_retry';

export interface PinLoginDeps {
  readonly session: Pick<Session, 'pinLogin' | 'useEmail' | 'remembered' | 'restoreUnreachable'>;
  readonly haptics: HapticsPort;
  readonly network: NetworkPort;
  readonly report: ErrorReport;
}

/** PIN sign-in on a phone with a remembered account. */
export class PinLoginState extends KeypadEntry {
  private account: RememberedAccount | null | undefined;
  private readonly whenOnline: OfflineRetry;
  private queuedPin: string | null = null;
  /** Whether the phone has a connection; taken as up until the network says. */
  private online = true;

  constructor(private readonly deps: PinLoginDeps) {
    super();
    this.whenOnline = new OfflineRetry(deps.network);
  }

  protected override onStart(): void {
    this.addStop(this.whenOnline.watch());
    let heard = false;
    this.addStop(
      this.deps.network.onChange((connected) => {
        heard = true;
        this.setOnline(connected);
      }),
    );
    const run = this.run;
    void this.deps.network.connected().then((connected) => {
      // A change heard meanwhile is newer than this first reading.
      if (this.isCurrent(run) && !heard) this.setOnline(connected);
    });
  }

  private setOnline(connected: boolean): void {
    if (connected === this.online) return;
    this.online = connected;
    this.notify();
  }

  /**
   * Why the PIN is asked although nothing was refused: the start-up restore could not reach the
   * service, and runs again by itself. No connection on the phone, or a service that did not answer.
   */
  get notice(): string | null {
    if (!this.deps.session.restoreUnreachable) return null;
    return this.online ? serverFailureText : offlineText;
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
    this.whenOnline.forget();
    const complete = this.applyKey(key);
    this.notify();
    if (complete) void this.login(this.code.text);
  }

  async login(pin: string): Promise<void> {
    if (this.busy || !this.isLive) return;
    this.busy = true;
    this.error = null;
    this.whenOnline.forget();
    this.notify();
    try {
      await this.deps.session.pinLogin(pin);
    } catch (error) {
      if (!this.isLive) return;
      // A revoked device: the session has already asked for the e-mail sign-in with its notice.
      if (error instanceof PinLoginException && error.failure === PinFailure.revoked) return;
      // The PIN service hands a missing connection on as a failure of its own with the offline text.
      const offline = isOffline(error) || (error instanceof PinLoginException && error.message === offlineText);
      this.whenOnline.failed(offline, () => this.loginAgain(pin));
      await this.reject(error instanceof PinLoginException ? error.message : failureText(error, this.deps.report));
      if (this.queuedPin !== null) this.loginAgain(this.queuedPin);
      return;
    }
    // Stays busy until the gate shows the shell.
    if (this.isLive) this.deps.haptics.impact('medium');
  }

  /** The connection is back: the PIN that found none goes again, once the refusal's pause is over. */
  private loginAgain(pin: string): void {
    if (this.busy) {
      this.queuedPin = pin;
      return;
    }
    this.queuedPin = null;
    this.code.text = pin;
    void this.login(pin);
  }

  /** "نسيت الرمز؟" (prefilled) and "دخول بحساب آخر" (empty); not while signing in. */
  useEmail(prefill: boolean): void {
    if (this.busy) return;
    this.deps.session.useEmail(prefill);
  }
}
