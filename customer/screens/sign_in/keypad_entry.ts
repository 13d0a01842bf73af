import type { NwCodeState } from '@kit/controls/code_input';
import { TextController } from '@kit/controls/text_controller';
import { Notifier } from '@kit/notifier';
import { StepTimers } from './step_timers';

/** Codes and PINs typed on the sign-in keypad have four digits. */
export const KEYPAD_CODE_LENGTH = 4;
/** The keypad's delete key. */
const DELETE_KEY = '⌫';

/**
 * What the code step and the PIN screens share: the digits typed on the keypad, the colouring
 * of the boxes, the busy flag, the error line and the timers that end when the screen closes.
 */
export abstract class KeypadEntry extends Notifier {
  readonly code = new TextController();
  codeState: NwCodeState = 'idle';
  busy = false;
  error: string | null = null;

  protected shown = false;
  protected readonly timers = new StepTimers();

  start(): void {
    this.shown = true;
  }

  /** Ends the timers, so no pause that is still running changes the screen after it closed. */
  dispose(): void {
    this.shown = false;
    this.timers.clear();
  }

  /**
   * "⌫" removes the last digit, if any; a digit is added only while fewer than four are typed.
   * The boxes return to idle. Gives whether the code is now complete.
   */
  protected applyKey(key: string): boolean {
    const text = this.code.text;
    this.codeState = 'idle';
    if (key === DELETE_KEY) this.code.text = text.slice(0, -1);
    else if (text.length < KEYPAD_CODE_LENGTH) this.code.text = text + key;
    return this.code.text.length === KEYPAD_CODE_LENGTH;
  }
}
