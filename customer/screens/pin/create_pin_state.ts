import { ApiException } from '@kit/api';
import type { HapticsPort } from '@kit/platform/haptics';
import { pinProblem, PinSetup, PinSetupResult } from '@kit/pin';
import type { Session } from '@customer/core/session';
import { KeypadEntry } from '@customer/screens/sign_in/keypad_entry';
import { failureText, type ErrorReport } from '@customer/screens/login_flow/login_rules';

export interface CreatePinDeps {
  readonly session: Pick<Session, 'createPin' | 'deferPin'>;
  /** Opened from the account screen to change the PIN; false inside onboarding. */
  readonly change: boolean;
  /** Closes the change screen with whether the PIN was saved. */
  readonly close: (saved: boolean) => void;
  readonly haptics: HapticsPort;
  readonly report: ErrorReport;
}

export const REJECT_PAUSE_MS = 700;
/** The change screen shows its saved state this long before it closes. */
export const CHANGE_CLOSE_MS = 500;
const DELETE_KEY = '⌫';
const mismatchText = 'الرمزان غير متطابقين — اختر رمزك من جديد';

/** PIN creation: choose, confirm, save; inside onboarding a failed save offers a retry or to go on. */
export class CreatePinState extends KeypadEntry {
  readonly setup = new PinSetup();
  /** The PIN whose save failed in onboarding; the retry buttons replace the keypad. */
  pending: string | null = null;

  constructor(private readonly deps: CreatePinDeps) {
    super();
  }

  /** The first entry is held while the customer types it again. */
  get confirming(): boolean {
    return this.setup.first !== null;
  }

  get title(): string {
    if (this.confirming) return 'أعد كتابة الرمز';
    return this.deps.change ? 'اختر رمزاً سرياً جديداً' : 'أنشئ رمزك السري';
  }

  get subtitle(): string {
    return this.confirming ? 'اكتب الرمز نفسه مرة أخرى للتأكيد' : 'أربعة أرقام تدخل بها من هذا الجهاز بدل رمز البريد';
  }

  key(key: string): void {
    if (this.busy || this.pending !== null) return;
    if (key !== DELETE_KEY) this.error = null;
    const complete = this.applyKey(key);
    this.notify();
    if (complete) this.completed(this.code.text);
  }

  /** Four digits typed: the setup decides what comes next. */
  completed(pin: string): void {
    if (this.busy || !this.shown) return;
    switch (this.setup.enter(pin)) {
      case PinSetupResult.confirm:
        this.deps.haptics.impact('light');
        this.code.clear();
        this.error = null;
        this.notify();
        return;
      case PinSetupResult.weak:
        void this.reject(pinProblem(pin) ?? '');
        return;
      case PinSetupResult.mismatch:
        void this.reject(mismatchText);
        return;
      case PinSetupResult.ready:
        void this.save(pin);
    }
  }

  /** "إعادة المحاولة": saves the PIN whose save failed. */
  retry(): void {
    if (this.pending === null || this.busy) return;
    void this.save(this.pending);
  }

  /** "المتابعة الآن": on without a PIN until the next sign-out. */
  defer(): void {
    if (this.busy) return;
    this.deps.session.deferPin();
  }

  /** The change screen's back button. */
  back(): void {
    if (this.deps.change) this.deps.close(false);
  }

  private async save(pin: string): Promise<void> {
    this.busy = true;
    this.error = null;
    this.pending = null;
    this.notify();
    try {
      await this.deps.session.createPin(pin);
    } catch (error) {
      if (this.shown) this.saveFailed(pin, error);
      return;
    }
    if (!this.shown) return;
    this.deps.haptics.impact('medium');
    this.codeState = 'ok';
    this.notify();
    // In onboarding the gate replaces the screen; the change screen closes itself.
    if (!this.deps.change) return;
    await this.timers.delay(CHANGE_CLOSE_MS);
    this.deps.close(true);
  }

  private saveFailed(pin: string, error: unknown): void {
    const status = error instanceof ApiException ? error.status : null;
    const message = failureText(error, this.deps.report);
    this.busy = false;
    if (status === 422 || this.deps.change) {
      this.setup.reset();
      void this.reject(status === 422 ? message : `تعذّر حفظ الرمز — ${message}`);
      return;
    }
    this.codeState = 'idle';
    this.pending = pin;
    this.error = `تعذّر حفظ رمزك السري — ${message}`;
    this.notify();
  }

  private async reject(text: string): Promise<void> {
    this.busy = true;
    this.codeState = 'bad';
    this.error = text;
    this.notify();
    await this.timers.delay(REJECT_PAUSE_MS);
    this.code.clear();
    this.codeState = 'idle';
    this.busy = false;
    this.notify();
  }
}
