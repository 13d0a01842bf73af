import { ApiException } from '@kit/api';
import { serverFailureText } from '@kit/api_errors';

/**
 * The error a printing screen shows for a failed request: a service error as it came, and any
 * other failure (a reply that is not the job or list asked for) as an unreadable reply, so it
 * takes the same road as a service error instead of leaving a spinner up.
 */
export function asServiceError(error: unknown): ApiException {
  return error instanceof ApiException ? error : new ApiException(-1, serverFailureText);
}
