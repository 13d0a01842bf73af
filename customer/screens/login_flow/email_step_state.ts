import type { NwButtonStatus } from '@kit/controls/button';
import type { HapticsPort } from '@kit/platform/haptics/port';
import type { NetworkPort } from '@kit/platform/network/port';
import { StateLifecycle } from '@kit/notifier';
import type { Session } from '@customer/core/session';
import { failureText, type ErrorReport } from '@customer/screens/sign_in/failure_text';
import { isOffline, OfflineRetry } from '@customer/screens/sign_in/offline_retry';
import { emailIsValid } from './login_rules';

export interface EmailStepDeps {
  readonly session: Pick<Session, 'requestCode'>;
  /** The text the field starts with. */
  readonly email: string;
  /** A code went to `address` (trimmed, lower case); the next may be asked for after `seconds`. */
  readonly onSent: (address: string, seconds: number) => void;
  readonly haptics: HapticsPort;
  readonly network: NetworkPort;
  readonly report: ErrorReport;
}

const hintText = 'تأكد من كتابة البريد كاملاً';
const infoText = 'سنرسل لك رمز التحقق إلى بريدك';

/** The e-mail step: the address, its checks and the code request. */
export class EmailStepState extends StateLifecycle {
  text: string;
  status: NwButtonStatus = 'idle';
  /** The text of the last failed request; kept until the next send. */
  error: string | null = null;
  /** A send was pressed at least once. */
  tried = false;

  private requesting = false;
  private readonly retry: OfflineRetry;

  constructor(private readonly deps: EmailStepDeps) {
    super();
    this.text = deps.email;
    this.retry = new OfflineRetry(deps.network);
  }

  protected override onStart(): void {
    this.addStop(this.retry.watch());
  }

  get valid(): boolean {
    return emailIsValid(this.text);
  }

  /** The address looks unfinished: after a send, or as soon as it holds an "@". */
  get showHint(): boolean {
    return !this.valid && (this.tried || this.text.trim().includes('@'));
  }

  get fieldError(): boolean {
    return this.showHint || this.error !== null;
  }

  get message(): string {
    return this.error ?? (this.showHint ? hintText : infoText);
  }

  get messageIsDanger(): boolean {
    return this.error !== null || this.showHint;
  }

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.status = 'idle';
    // Another address: the one that found no connection is not sent by itself any more.
    this.retry.forget();
    this.notify();
  }

  /** The send button or the keyboard's send key; ignored while a request runs. */
  async send(): Promise<void> {
    if (this.requesting) return;
    this.tried = true;
    if (!this.valid) {
      // Turning to error, the button gives the heavy haptic and shakes; already there, it does neither.
      if (this.status === 'error') this.deps.haptics.impact('heavy');
      this.status = 'error';
      this.notify();
      return;
    }
    this.status = 'loading';
    this.error = null;
    this.requesting = true;
    this.retry.forget();
    this.notify();
    const address = this.text.trim().toLowerCase();
    try {
      const seconds = await this.deps.session.requestCode(address);
      if (!this.isLive) return;
      // The button keeps loading while the flow moves on.
      this.deps.onSent(address, seconds);
    } catch (error) {
      if (!this.isLive) return;
      this.status = 'error';
      this.error = failureText(error, this.deps.report);
      this.retry.failed(isOffline(error), () => void this.send());
      this.notify();
    } finally {
      this.requesting = false;
    }
  }
}
