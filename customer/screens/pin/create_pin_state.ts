import { ApiException } from '@kit/api';
import type { HapticsPort } from '@kit/platform/haptics/port';
import type { NetworkPort } from '@kit/platform/network/port';
import { pinProblem, PinSetup, PinSetupResult } from '@kit/pin';
import type { Session } from '@customer/core/session';
import { failureText, type ErrorReport } from '@customer/screens/sign_in/failure_text';
import { KeypadEntry } from '@customer/screens/sign_in/keypad_entry';
import { isOffline, OfflineRetry } from '@customer/screens/sign_in/offline_retry';

export interface CreatePinDeps {
  readonly session: Pick<Session, 'createPin' | 'deferPin'>;
  /** Opened from the account screen to change the PIN; false inside onboarding. */
  readonly change: boolean;
  /** Closes the change screen with whether the PIN was saved. */
  readonly close: (saved: boolean) => void;
  readonly haptics: HapticsPort;
  readonly network: NetworkPort;
  readonly report: ErrorReport;
}

/**
 * What the screen shows under the boxes: the keypad, or in its place the retry buttons of a
 * failed save; under the boxes the error when there is one, else the hint. Saved shows its tick.
 */
export type CreatePinPhase =
  | { readonly kind: 'saved' }
  | { readonly kind: 'entry'; readonly error: string | null }
  | { readonly kind: 'failed'; readonly error: string | null };

/** The change screen shows its saved state this long before it closes. */
export const CHANGE_CLOSE_MS = 500;
const mismatchText = 'الرمزان غير متطابقين — اختر رمزك من جديد';

/** PIN creation: choose, confirm, save; inside onboarding a failed save offers a retry or to go on. */
export class CreatePinState extends KeypadEntry {
  readonly setup = new PinSetup();
  /** The PIN whose save failed in onboarding; the retry buttons replace the keypad. */
  pending: string | null = null;

  private readonly whenOnline: OfflineRetry;

  constructor(private readonly deps: CreatePinDeps) {
    super();
    this.whenOnline = new OfflineRetry(deps.network);
  }

  protected override onStart(): void {
    this.addStop(this.whenOnline.watch());
  }

  /** The first entry is held while the customer types it again. */
  get confirming(): boolean {
    return this.setup.first !== null;
  }

  get phase(): CreatePinPhase {
    if (this.codeState === 'ok') return { kind: 'saved' };
    return { kind: this.pending === null ? 'entry' : 'failed', error: this.error };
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
    if (!this.isDelete(key)) this.error = null;
    const complete = this.applyKey(key);
    this.notify();
    if (complete) this.completed(this.code.text);
  }

  /** Four digits typed: the setup decides what comes next. */
  completed(pin: string): void {
    if (this.busy || !this.isLive) return;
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
    this.whenOnline.forget();
    this.notify();
    try {
      await this.deps.session.createPin(pin);
    } catch (error) {
      if (this.isLive) this.saveFailed(pin, error);
      return;
    }
    if (!this.isLive) return;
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
    this.whenOnline.failed(isOffline(error), () => this.retry());
    this.error = `تعذّر حفظ رمزك السري — ${message}`;
    this.notify();
  }
}
