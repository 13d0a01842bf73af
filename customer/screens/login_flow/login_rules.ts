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
 * What the number field makes of an edit that left `typed` with the caret at `caret`: only the
 * digits 0 to 9, nine at most. On a full field an edit that would pass nine is refused whole, so
 * a digit typed in the middle never pushes the last one out; the caret stays where it was.
 */
export function mobileEdit(previous: string, typed: string, caret: number): MobileEdit {
  const digits = typed.replace(notDigit, '');
  if (digits.length > MOBILE_DIGITS && previous.length === MOBILE_DIGITS) {
    const before = caret - (typed.length - previous.length);
    return { text: previous, caret: Math.min(Math.max(before, 0), previous.length) };
  }
  const digitsBeforeCaret = typed.slice(0, caret).replace(notDigit, '').length;
  return { text: digits.slice(0, MOBILE_DIGITS), caret: Math.min(digitsBeforeCaret, MOBILE_DIGITS) };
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
