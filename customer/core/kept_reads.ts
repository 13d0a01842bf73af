import { Notifier } from '@kit/notifier';

/**
 * Replies read once per key and kept until `clear()`: every caller of a read in flight shares it,
 * a kept reply is handed out at once while a fresh one is asked for behind it, and listeners are
 * told only when a fresh reply differs from the kept one. A failed read keeps nothing and reaches
 * its callers; a read that was in flight when the store was cleared is never kept.
 */
export class KeptReads<T> extends Notifier {
  private readonly replies = new Map<string, T>();
  private readonly flights = new Map<string, Promise<T>>();
  private epoch = 0;

  constructor(
    private readonly fetch: (key: string) => Promise<T>,
    /** Whether a fresh reply says nothing new; the kept one then stays, so callers can compare by identity. */
    private readonly same: (kept: T, fresh: T) => boolean,
  ) {
    super();
  }

  /** The kept reply of `key`, or null. */
  kept(key: string): T | null {
    return this.replies.get(key) ?? null;
  }

  /** The kept reply at once, refreshed behind it; without one, the first read, shared. */
  read(key: string): Promise<T> {
    const kept = this.replies.get(key);
    if (kept === undefined) return this.refresh(key);
    // A failed refresh leaves the kept reply; the caller already has it.
    this.refresh(key).catch(() => undefined);
    return Promise.resolve(kept);
  }

  /** A fresh read, shared with one already in flight; gives the kept reply when nothing changed. */
  refresh(key: string): Promise<T> {
    const running = this.flights.get(key);
    if (running !== undefined) return running;
    const epoch = this.epoch;
    const landed = () => {
      if (this.flights.get(key) === flight) this.flights.delete(key);
    };
    const flight: Promise<T> = this.fetch(key).then(
      (fresh) => {
        landed();
        return epoch === this.epoch ? this.keep(key, fresh) : fresh;
      },
      (error: unknown) => {
        landed();
        throw error;
      },
    );
    this.flights.set(key, flight);
    return flight;
  }

  /** Keeps `reply` for `key` in place of what the service last said, as after a change made here. */
  put(key: string, reply: T): void {
    this.keep(key, reply);
  }

  /** Forgets `reply` if it is the one kept for `key`, as when its reader refused it. */
  drop(key: string, reply: T): void {
    if (this.replies.get(key) === reply) this.replies.delete(key);
  }

  /** Forgets every kept reply; reads still in flight are kept by nobody. */
  clear(): void {
    this.epoch += 1;
    this.replies.clear();
    this.flights.clear();
  }

  private keep(key: string, fresh: T): T {
    const kept = this.replies.get(key);
    if (kept !== undefined && this.same(kept, fresh)) return kept;
    this.replies.set(key, fresh);
    this.notify();
    return fresh;
  }
}
