import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * A tiny change notifier. Long-lived services extend it; views read them through
 * `useNotifier`, whose snapshot is the `version` number, so React never sees a new
 * object unless something changed.
 */
export class Notifier {
  private listeners = new Set<Listener>();
  private _version = 0;

  /** Bumped on every `notify()`; the snapshot views compare. */
  get version(): number {
    return this._version;
  }

  /** Adds a listener and returns the function that removes it. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tells every listener that the state changed. */
  protected notify(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether anyone still listens (used by tests and disposal checks). */
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** Subscribes the calling view to `notifier` and returns it; the view re-renders on every notify. */
export function useNotifier<T extends Notifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, () => notifier.version, () => notifier.version);
  return notifier;
}
