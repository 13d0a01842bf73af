/** Whether the phone has a connection, and news of each change. */
export interface NetworkPort {
  /** Whether a connection is up now. */
  connected(): Promise<boolean>;
  /**
   * Calls `listener` with `true` each time the connection comes back and `false` each time it
   * goes; gives the function that stops it.
   */
  onChange(listener: (connected: boolean) => void): () => void;
}
