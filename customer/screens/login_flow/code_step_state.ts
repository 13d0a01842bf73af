import type { NwCodeState } from '@kit/controls/code_input';
import { TextController } from '@kit/controls/text_controller';
import type { HapticsPort } from '@kit/platform/haptics';
import { Notifier } from '@kit/notifier';
import type { Session } from '@customer/core/session';
import { countdownText, failureText, resendSeconds, type ErrorReport } from './login_rules';
import { StepTimers } from './step_timers';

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

export const CODE_LENGTH = 4;
const DELETE_KEY = '⌫';
/** The accepted code shows its tick this long before the flow moves on. */
export const VERIFIED_PAUSE_MS = 600;
/** A refused code stays on the boxes this long before they clear. */
export const REJECTED_PAUSE_MS = 700;

/** What the line under the card shows, the first case that holds. */
export type CodeStatusLine =
  | { readonly kind: 'ok' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'resend'; readonly enabled: boolean }
  | { readonly kind: 'countdown'; readonly text: string };

/** The code step: typed digits, verification, the resend countdown and the resend. */
export class CodeStepState extends Notifier {
  readonly code = new TextController();
  codeState: NwCodeState = 'idle';
  /** A verification is in flight, or its answer is being shown. */
  busy = false;
  /** Seconds before a new code may be asked for. */
  left = 0;
  error: string | null = null;

  private shown = false;
  private begun = false;
  private resending = false;
  private readonly timers = new StepTimers();

  constructor(private readonly deps: CodeStepDeps) {
    super();
  }

  /** Starts the countdown; after a dispose it goes on from where it stood. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.startTimer(this.begun ? this.left : resendSeconds(this.deps.resendAfterSec));
    this.begun = true;
  }

  dispose(): void {
    this.shown = false;
    this.timers.clear();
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
    const text = this.code.text;
    this.codeState = 'idle';
    this.error = null;
    if (key === DELETE_KEY) this.code.text = text.slice(0, -1);
    else if (text.length < CODE_LENGTH) this.code.text = text + key;
    this.notify();
    if (this.code.text.length === CODE_LENGTH) void this.verify(this.code.text);
  }

  /** Checks a full code; a second call while one runs is ignored. */
  async verify(code: string): Promise<void> {
    if (this.busy || !this.shown) return;
    this.busy = true;
    this.notify();
    let isNew: boolean;
    try {
      isNew = await this.deps.session.verify(this.deps.email, code);
    } catch (error) {
      if (!this.shown) return;
      this.codeState = 'bad';
      this.error = failureText(error, this.deps.report);
      this.notify();
      await this.timers.delay(REJECTED_PAUSE_MS);
      this.code.clear();
      this.codeState = 'idle';
      this.busy = false;
      this.notify();
      return;
    }
    if (!this.shown) return;
    this.deps.haptics.impact('medium');
    this.codeState = 'ok';
    this.notify();
    await this.timers.delay(VERIFIED_PAUSE_MS);
    // Stays busy: the flow replaces this step.
    this.deps.onVerified(isNew);
  }

  /** Asks for a new code to the same address; ignored while a request or a verification runs. */
  async resend(): Promise<void> {
    if (this.busy || this.resending || !this.shown) return;
    this.resending = true;
    this.notify();
    try {
      const seconds = await this.deps.session.requestCode(this.deps.email);
      if (!this.shown) return;
      this.code.clear();
      this.codeState = 'idle';
      this.error = null;
      this.startTimer(resendSeconds(seconds));
    } catch (error) {
      if (!this.shown) return;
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
