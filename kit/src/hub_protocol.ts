/** The records of the SignalR JSON hub protocol, version 1, as this client speaks it. */

/** Every record on the wire ends with this character. */
export const RECORD_SEPARATOR = '\u001e';

export const HANDSHAKE_RECORD = '{"protocol":"json","version":1}' + RECORD_SEPARATOR;
export const PING_RECORD = '{"type":6}' + RECORD_SEPARATOR;

export const MessageType = {
  invocation: 1,
  completion: 3,
  ping: 6,
  close: 7,
} as const;

/** A decoded record: a JSON object with text keys. */
export type HubRecord = Record<string, unknown>;

/** The invocation record, keys in the protocol's order. */
export function invocationRecord(id: string, target: string, args: readonly unknown[]): string {
  return JSON.stringify({ type: MessageType.invocation, invocationId: id, target, arguments: args }) + RECORD_SEPARATOR;
}

/**
 * Splits one message into its records and decodes each. Throws on a piece that is not a
 * JSON object; the caller has already handled the records before it.
 */
export function* hubRecords(text: string): Generator<HubRecord> {
  for (const piece of text.split(RECORD_SEPARATOR)) {
    if (piece === '') continue;
    const value: unknown = JSON.parse(piece);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error('hub: a record is not a JSON object');
    }
    yield value as HubRecord;
  }
}

/** The hub's address: the service origin with "http" turned into "ws", and the token as a query component. */
export function hubAddress(serviceOrigin: string, accessToken: string): string {
  const query = new URLSearchParams({ access_token: accessToken }).toString();
  return serviceOrigin.replace('http', 'ws') + '/hubs/live?' + query;
}
