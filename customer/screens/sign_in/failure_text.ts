import { ApiException } from '@kit/api';
import { serverFailureText } from '@kit/api_errors';
import { UnreadableReply } from '@customer/core/models/service_reply';

/** Reports what a step did not expect, such as an unreadable reply. */
export type ErrorReport = (error: unknown) => void;

/**
 * The text a step shows for a failed request. Anything that is not an `ApiException` is
 * reported and shown as a server failure, so the step never stays busy.
 */
export function failureText(error: unknown, report: ErrorReport): string {
  if (error instanceof UnreadableReply) report(error.fault);
  if (error instanceof ApiException) return error.message;
  report(error);
  return serverFailureText;
}
