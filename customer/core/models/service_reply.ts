import { ApiException } from '@kit/api';
import { serverFailureText } from '@kit/api_errors';

/**
 * A reply that came but that its reader refused: status −1, so it is never taken for a status the
 * service sent, with the text the screen shows. `fault` keeps the reader's own error for the log.
 */
export class UnreadableReply extends ApiException {
  // Private, so the error compares equal to the plain service error it stands for.
  readonly #fault: unknown;

  constructor(text: string, fault: unknown) {
    super(-1, text);
    this.#fault = fault;
  }

  /** What the reader threw. */
  get fault(): unknown {
    return this.#fault;
  }
}

/** `error` as the service error a screen shows: any other failure is a reply that could not be read. */
export function serviceError(error: unknown, text: string = serverFailureText): ApiException {
  return error instanceof ApiException ? error : new UnreadableReply(text, error);
}

/** `read(json)`, any failure of the reader turned into an `UnreadableReply` with `text`. */
export function readJson<T>(json: unknown, read: (json: unknown) => T, text: string = serverFailureText): T {
  try {
    return read(json);
  } catch (error) {
    throw serviceError(error, text);
  }
}

/** The reply of a service call read with `read`; the call's own `ApiException` passes through. */
export async function readReply<T>(
  reply: Promise<unknown>,
  read: (json: unknown) => T,
  text: string = serverFailureText,
): Promise<T> {
  return readJson(await reply, read, text);
}

/**
 * A load's failure rule: the service error of `error`, an unreadable reply's fault handed to
 * `note` first, so the log still says what the reader refused.
 */
export function notedFailure(
  note: (fault: unknown) => void,
  text: string = serverFailureText,
): (error: unknown) => ApiException {
  return (error) => {
    const failure = serviceError(error, text);
    if (failure instanceof UnreadableReply) note(failure.fault);
    return failure;
  };
}
