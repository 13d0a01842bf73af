import { ApiException } from '@kit/api';
import type { NetworkPort } from '@kit/platform/network/port';

/** No reply came: no connection, a transport failure or the time limit. */
export function isOffline(error: unknown): boolean {
  return error instanceof ApiException && error.status === 0;
}

/**
 * Keeps the promise of the offline text ("سنحاول تلقائياً حين يعود"): the customer's last request
 * that failed for want of a connection is sent once more when the connection comes back, and
 * only while the screen listens.
 */
export class OfflineRetry {
  private pending: (() => void) | null = null;

  constructor(private readonly network: NetworkPort) {}

  /** Listens for the connection's return; gives the function that stops listening. */
  watch(): () => void {
    return this.network.onChange((connected) => {
      if (!connected) return;
      const resend = this.pending;
      this.pending = null;
      resend?.();
    });
  }

  /** Whether a request waits for the connection. */
  get waiting(): boolean {
    return this.pending !== null;
  }

  /** A request failed: `resend` is kept when it found no connection, else nothing waits. */
  failed(offline: boolean, resend: () => void): void {
    this.pending = offline ? resend : null;
  }

  /** The customer made another request or changed what it would send: nothing waits any more. */
  forget(): void {
    this.pending = null;
  }
}
