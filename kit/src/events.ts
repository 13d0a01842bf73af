import { Notifier } from './notifier';

/** A read-only stream of events; `listen` returns the function that stops listening. */
export interface EventStream<T> {
  listen(listener: (value: T) => void): () => void;
}

/**
 * A broadcast stream that delivers after the step that added the event, in order.
 * A listener receives only events added after it subscribed, and none after it stopped.
 * Streams of events without value are `Broadcast<void>`, fired with `add()`.
 */
export class Broadcast<T = void> implements EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    // Wrapped so the same function may listen twice and stop each listening apart.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    void Promise.resolve().then(() => {
      for (const target of targets) {
        if (!this.listeners.has(target)) continue;
        try {
          target(value);
        } catch (error) {
          // One failing listener must not starve the others; the error still surfaces as uncaught.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }
}

/** A value whose listeners are told at once when it changes; setting the value it holds tells nobody. */
export class ObservableValue<T> extends Notifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (value === this.current) return;
    this.current = value;
    this.notify();
  }
}
