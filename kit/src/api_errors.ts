/** The text shown when no reply came: no connection, a transport failure or a time-out. */
export const offlineText = 'بلا اتصال — سنحاول تلقائياً حين يعود';
/** The text of a server failure, and of a reply the app cannot read. */
export const serverFailureText = 'تعذّر الاتصال بالخادم — أعد المحاولة';
const forbiddenText = 'ليست لديك صلاحية';

/** The one error of every service call. `status` 0 means no reply came. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    readonly status: number,
    message: string,
    /** The reply body decoded as JSON, null when it was empty or not JSON. */
    readonly body: unknown = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `ApiException(${this.status}, ${this.message})`;
  }
}

/** Gateway failures that a GET is sent once more after. */
const gatewayStatuses: ReadonlySet<number> = new Set([502, 503, 504, 520, 521, 522, 523, 524]);

/** Whether a failed GET is worth one more try. */
export function isGatewayFailure(status: number): boolean {
  return gatewayStatuses.has(status);
}

/** The body bytes as JSON, or undefined when they are not UTF-8 JSON. */
export function decodeJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

/** The message for a status when the reply carries no text "detail". */
export function statusText(status: number): string {
  if (status === 403) return forbiddenText;
  if (status < 500) return `خطأ ${status}`;
  return serverFailureText;
}

/** The error of a reply of 400 or above: its text "detail" when it has one, else the default by status. */
export function replyError(status: number, bytes: Uint8Array): ApiException {
  const body = decodeJson(bytes) ?? null;
  const detail = isJsonMap(body) ? body.detail : undefined;
  // A "detail" that is not a text says nothing we can show; the status text stands in for it.
  const message = typeof detail === 'string' ? detail : statusText(status);
  return new ApiException(status, message, body);
}

/** A reply that came but cannot be read as what was asked for. */
export function unreadableReply(status: number, body: unknown = null): ApiException {
  return new ApiException(status, serverFailureText, body);
}

/** A decoded JSON object (not a list, not null). */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
