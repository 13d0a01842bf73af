import { ApiException } from '@kit/api';
import type { HapticsPort } from '@kit/platform/haptics/port';
import type { NetworkPort } from '@kit/platform/network/port';
import type { Session } from '@customer/core/session';
import { failureText, type ErrorReport } from '@customer/screens/sign_in/failure_text';
import { KeypadEntry } from '@customer/screens/sign_in/keypad_entry';
import { isOffline, OfflineRetry } from '@customer/screens/sign_in/offline_retry';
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
  readonly network: NetworkPort;
  readonly report: ErrorReport;
}

/** The accepted code shows its tick this long before the flow moves on. */
export const VERIFIED_PAUSE_MS = 600;

/** The resend action, once the countdown has ended or the code can no longer be used. */
export interface ResendAction {
  readonly enabled: boolean;
}

/** What the line under the card shows, the first case that holds; an error keeps the resend beside it. */
export type CodeStatusLine =
  | { readonly kind: 'ok' }
  | { readonly kind: 'error'; readonly text: string; readonly resend: ResendAction | null }
  | { readonly kind: 'resend'; readonly enabled: boolean }
  | { readonly kind: 'countdown'; readonly text: string };

/** The service tells that this code is expired or used up: only a new code helps. */
function codeIsSpent(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.status !== 400) return false;
  const body = error.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const left = (body as Record<string, unknown>).attemptsLeft;
  return typeof left === 'number' && left <= 0;
}

/** The code step: typed digits, verification, the resend countdown and the resend. */
export class CodeStepState extends KeypadEntry {
  /** Seconds before a new code may be asked for. */
  left = 0;

  /** The service said this code is expired or used up; a new code clears it. */
  spent = false;

  private begun = false;
  private resending = false;
  private readonly retry: OfflineRetry;
  private queuedCode: string | null = null;

  constructor(private readonly deps: CodeStepDeps) {
    super();
    this.retry = new OfflineRetry(deps.network);
  }

  /** Starts the countdown; after a dispose it goes on from where it stood. */
  protected override onStart(): void {
    this.startTimer(this.begun ? this.left : resendSeconds(this.deps.resendAfterSec));
    this.begun = true;
    this.addStop(this.retry.watch());
  }

  /** Whether the boxes take input: not while a verification runs, except to show a refusal. */
  get inputEnabled(): boolean {
    return !this.busy || this.codeState === 'bad';
  }

  get statusLine(): CodeStatusLine {
    if (this.codeState === 'ok') return { kind: 'ok' };
    const resend = this.left === 0 || this.spent ? { enabled: !this.busy && !this.resending } : null;
    if (this.error !== null) return { kind: 'error', text: this.error, resend };
    if (resend !== null) return { kind: 'resend', ...resend };
    return { kind: 'countdown', text: `إعادة الإرسال بعد ${countdownText(this.left)}` };
  }

  /** A key of the keypad ("0" to "9" or "⌫"); ignored while a verification runs. */
  key(key: string): void {
    if (this.busy) return;
    this.error = null;
    this.retry.forget();
    const complete = this.applyKey(key);
    this.notify();
    if (complete) void this.verify(this.code.text);
  }

  /** Checks a full code; a second call while one runs is ignored. */
  async verify(code: string): Promise<void> {
    if (this.busy || !this.isLive) return;
    this.busy = true;
    this.retry.forget();
    this.notify();
    let isNew: boolean;
    try {
      isNew = await this.deps.session.verify(this.deps.email, code);
    } catch (error) {
      if (!this.isLive) return;
      this.spent ||= codeIsSpent(error);
      this.retry.failed(isOffline(error), () => this.verifyAgain(code));
      await this.reject(failureText(error, this.deps.report));
      if (this.queuedCode !== null) this.verifyAgain(this.queuedCode);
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
    this.retry.forget();
    this.notify();
    try {
      const seconds = await this.deps.session.requestCode(this.deps.email);
      if (!this.isLive) return;
      this.code.clear();
      this.codeState = 'idle';
      this.error = null;
      this.spent = false;
      this.startTimer(resendSeconds(seconds));
    } catch (error) {
      if (!this.isLive) return;
      this.retry.failed(isOffline(error), () => void this.resend());
      this.error = failureText(error, this.deps.report);
    } finally {
      this.resending = false;
    }
    this.notify();
  }

  /** The connection is back: the code that found none is shown and checked again. */
  private verifyAgain(code: string): void {
    // Back during the refusal's pause: the code goes once the pause is over.
    if (this.busy) {
      this.queuedCode = code;
      return;
    }
    this.queuedCode = null;
    this.code.text = code;
    this.error = null;
    void this.verify(code);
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
