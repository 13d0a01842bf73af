import type { NwCodeState } from '@kit/controls/code_input';
import { TextController } from '@kit/controls/text_controller';
import { StateLifecycle } from '@kit/notifier';
import { KEYPAD_DELETE } from '@customer/ui/login/login_keypad';
import { StepTimers } from './step_timers';

/** Codes and PINs typed on the sign-in keypad have four digits. */
export const KEYPAD_CODE_LENGTH = 4;
/** A refused code or PIN stays on the boxes this long before they clear. */
export const KEYPAD_REJECT_MS = 700;

/**
 * What the code step and the PIN screens share: the digits typed on the keypad, the colouring
 * of the boxes, the busy flag, the error line and the timers that end when the screen closes.
 */
export abstract class KeypadEntry extends StateLifecycle {
  readonly code = new TextController();
  codeState: NwCodeState = 'idle';
  busy = false;
  error: string | null = null;

  protected readonly timers = new StepTimers();

  /** Ends the timers, so no pause that is still running changes the screen after it closed. */
  protected override onDispose(): void {
    this.timers.clear();
  }

  /** Whether `key` is the keypad's delete key. */
  protected isDelete(key: string): boolean {
    return key === KEYPAD_DELETE;
  }

  /**
   * "⌫" removes the last digit, if any; a digit is added only while fewer than four are typed.
   * The boxes return to idle. Gives whether the code is now complete.
   */
  protected applyKey(key: string): boolean {
    const text = this.code.text;
    this.codeState = 'idle';
    if (this.isDelete(key)) this.code.text = text.slice(0, -1);
    else if (text.length < KEYPAD_CODE_LENGTH) this.code.text = text + key;
    return this.code.text.length === KEYPAD_CODE_LENGTH;
  }

  /**
   * A refusal: the boxes turn red with `text` under them and take no keys; after the pause they
   * empty and take keys again, the text still shown.
   */
  protected async reject(text: string): Promise<void> {
    this.busy = true;
    this.codeState = 'bad';
    this.error = text;
    this.notify();
    await this.timers.delay(KEYPAD_REJECT_MS);
    this.code.clear();
    this.codeState = 'idle';
    this.busy = false;
    this.notify();
  }
}
