/** The hub is not in a state that allows the call (not live, or the connection ended). */
export class HubStateError extends Error {
  override readonly name = 'HubStateError';
}

/** A hub call got no completion in time. */
export class HubTimeoutError extends Error {
  override readonly name = 'HubTimeoutError';
}
