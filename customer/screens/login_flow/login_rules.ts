import { editSpan } from '@kit/edit_span';
import { normalizePhone } from '@customer/core/models/order_draft';
import { phoneInput } from '@customer/core/models/phone_input';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** Whether the typed address, trimmed, looks complete enough to send a code to. */
export function emailIsValid(text: string): boolean {
  return emailPattern.test(text.trim());
}

/** The mobile number without "+963": nine digits, the first a 9. */
export const mobilePattern = /^9\d{8}$/;

const MOBILE_DIGITS = 9;
const notDigit = /[^0-9]/g;

/** An edit of the number field as it is kept: the text and where the caret stands after it. */
export interface MobileEdit {
  readonly text: string;
  readonly caret: number;
}

/**
 * What the number field makes of an edit that left `typed` with the caret at `caret`: first what
 * every phone field does (`phoneInput`), then only the digits 0 to 9, nine at most. On a full
 * field an edit that only adds digits is refused whole when it would pass nine, so a digit typed
 * in the middle never pushes the last one out; the caret stays where it was. More than nine digits
 * otherwise (a whole number pasted) lose a leading 0 or country code first, as `normalizePhone` does.
 */
export function mobileEdit(previous: string, typed: string, caret: number): MobileEdit {
  const input = phoneInput(previous, typed, caret);
  const digits = input.text.replace(notDigit, '');
  const span = editSpan(previous, input.text);
  const addsOnly = input.text.length > previous.length && span.head + span.tail >= previous.length;
  if (digits.length > MOBILE_DIGITS && previous.length === MOBILE_DIGITS && addsOnly) {
    const before = input.caret - (input.text.length - previous.length);
    return { text: previous, caret: Math.min(Math.max(before, 0), previous.length) };
  }
  const digitsBeforeCaret = input.text.slice(0, input.caret).replace(notDigit, '').length;
  if (digits.length <= MOBILE_DIGITS) return { text: digits, caret: digitsBeforeCaret };
  const text = normalizePhone(digits).slice(0, MOBILE_DIGITS);
  const dropped = Math.max(digits.indexOf(text), 0);
  return { text, caret: Math.min(Math.max(digitsBeforeCaret - dropped, 0), text.length) };
}

/** "mm:ss" of a countdown in whole seconds. */
export function countdownText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The seconds to wait before a new code; a negative or broken value waits not at all. */
export function resendSeconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}
