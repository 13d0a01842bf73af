import type { HapticsPort } from '@kit/platform/haptics/port';
import type { Session } from '@customer/core/session';
import { failureText, type ErrorReport } from '@customer/screens/sign_in/failure_text';
import { KeypadEntry } from '@customer/screens/sign_in/keypad_entry';
import { countdownText, resendSeconds } from './login_rules';

export interface CodeStepDeps {
  readonly session: Pick<Session, 'verify' | 'requestCode'>;
  /** Where the code went, trimmed and in lower case. */
  readonly email: string;
  /** The first countdown, from the code request. */
  readonly resendAfterSec: number;
  /** The code was accepted; `isNew` tells whether the customer is new. */
  readonly onVerified: (isNew: boolean) => void;
  readonly haptics: HapticsPort;
  readonly report: ErrorReport;
}

/** The accepted code shows its tick this long before the flow moves on. */
export const VERIFIED_PAUSE_MS = 600;

/** What the line under the card shows, the first case that holds. */
export type CodeStatusLine =
  | { readonly kind: 'ok' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'resend'; readonly enabled: boolean }
  | { readonly kind: 'countdown'; readonly text: string };

/** The code step: typed digits, verification, the resend countdown and the resend. */
export class CodeStepState extends KeypadEntry {
  /** Seconds before a new code may be asked for. */
  left = 0;

  private begun = false;
  private resending = false;

  constructor(private readonly deps: CodeStepDeps) {
    super();
  }

  /** Starts the countdown; after a dispose it goes on from where it stood. */
  protected override onStart(): void {
    this.startTimer(this.begun ? this.left : resendSeconds(this.deps.resendAfterSec));
    this.begun = true;
  }

  /** Whether the boxes take input: not while a verification runs, except to show a refusal. */
  get inputEnabled(): boolean {
    return !this.busy || this.codeState === 'bad';
  }

  get statusLine(): CodeStatusLine {
    if (this.codeState === 'ok') return { kind: 'ok' };
    if (this.error !== null) return { kind: 'error', text: this.error };
    if (this.left === 0) return { kind: 'resend', enabled: !this.busy && !this.resending };
    return { kind: 'countdown', text: `إعادة الإرسال بعد ${countdownText(this.left)}` };
  }

  /** A key of the keypad ("0" to "9" or "⌫"); ignored while a verification runs. */
  key(key: string): void {
    if (this.busy) return;
    this.error = null;
    const complete = this.applyKey(key);
    this.notify();
    if (complete) void this.verify(this.code.text);
  }

  /** Checks a full code; a second call while one runs is ignored. */
  async verify(code: string): Promise<void> {
    if (this.busy || !this.isLive) return;
    this.busy = true;
    this.notify();
    let isNew: boolean;
    try {
      isNew = await this.deps.session.verify(this.deps.email, code);
    } catch (error) {
      if (!this.isLive) return;
      await this.reject(failureText(error, this.deps.report));
      return;
    }
    if (!this.isLive) return;
    this.deps.haptics.impact('medium');
    this.codeState = 'ok';
    this.notify();
    await this.timers.delay(VERIFIED_PAUSE_MS);
    // Stays busy: the flow replaces this step.
    this.deps.onVerified(isNew);
  }

  /** Asks for a new code to the same address; ignored while a request or a verification runs. */
  async resend(): Promise<void> {
    if (this.busy || this.resending || !this.isLive) return;
    this.resending = true;
    this.notify();
    try {
      const seconds = await this.deps.session.requestCode(this.deps.email);
      if (!this.isLive) return;
      this.code.clear();
      this.codeState = 'idle';
      this.error = null;
      this.startTimer(resendSeconds(seconds));
    } catch (error) {
      if (!this.isLive) return;
      this.error = failureText(error, this.deps.report);
    } finally {
      this.resending = false;
    }
    this.notify();
  }

  private startTimer(seconds: number): void {
    this.timers.stopTicker();
    this.left = seconds;
    if (seconds === 0) return;
    this.timers.every(1000, () => {
      this.left = Math.max(this.left - 1, 0);
      if (this.left === 0) this.timers.stopTicker();
      this.notify();
    });
  }
}
