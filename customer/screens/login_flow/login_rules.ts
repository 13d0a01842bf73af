import { ApiException } from '@kit/api';
import { serverFailureText } from '@kit/api_errors';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** Whether the typed address, trimmed, looks complete enough to send a code to. */
export function emailIsValid(text: string): boolean {
  return emailPattern.test(text.trim());
}

/** The mobile number without "+963": nine digits, the first a 9. */
export const mobilePattern = /^9\d{8}$/;

/** What the number field keeps of typed or pasted text: the digits 0 to 9, at most nine. */
export function mobileDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 9);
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

/** Reports what a step did not expect, such as an unreadable reply. */
export type ErrorReport = (error: unknown) => void;

/**
 * The text a step shows for a failed request. Anything that is not an `ApiException` is
 * reported and shown as a server failure, so the step never stays busy.
 */
export function failureText(error: unknown, report: ErrorReport): string {
  if (error instanceof ApiException) return error.message;
  report(error);
  return serverFailureText;
}
