import { useEffect, useState, useSyncExternalStore } from 'react';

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
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/**
 * Base of every screen or service state that does async work: `start` and `dispose` each
 * begin a new run, and an answer that comes back checks `isCurrent(run)` before it touches
 * anything, so work begun for an earlier showing changes nothing. Subclasses put their own
 * wiring in `onStart` and their cleanup in `onDispose`; `addStop` collects undo functions
 * (subscriptions, timers) that dispose runs once.
 */
export abstract class StateLifecycle extends Notifier {
  private runCount = 0;
  private live = false;
  private stops: Array<() => void> = [];

  /**
   * Whether the state is started and not yet disposed. A state that keeps its work across a
   * dispose and a new start (the sign-in steps) checks this in place of `isCurrent`.
   */
  get isLive(): boolean {
    return this.live;
  }

  /** The current run; capture it before an await and pass it to `isCurrent` after. */
  get run(): number {
    return this.runCount;
  }

  /** Starts the state; a second start while live does nothing. */
  start(): void {
    if (this.live) return;
    this.live = true;
    this.runCount++;
    this.onStart();
  }

  /** Stops timers and subscriptions; safe twice. */
  dispose(): void {
    if (!this.live) return;
    this.live = false;
    this.runCount++;
    const stops = this.stops;
    this.stops = [];
    for (const stop of stops) stop();
    this.onDispose();
  }

  /** Whether work begun in `run` may still change this state. */
  isCurrent(run: number): boolean {
    return this.live && this.runCount === run;
  }

  /** Keeps an undo function to run at dispose. */
  protected addStop(stop: () => void): void {
    if (this.live) this.stops.push(stop);
    else stop();
  }

  /** Notifies only while live, so a late answer never re-renders a gone view. */
  protected notifyIfLive(): void {
    if (this.live) this.notify();
  }

  protected onStart(): void {}

  protected onDispose(): void {}
}

interface StartableState extends Notifier {
  start(): void;
  dispose(): void;
}

/**
 * Hook: the view's own state object, made once, started while shown, disposed when gone. A view
 * drawn before it is shown passes `shown` false until then: the state is made with the view and
 * started later.
 */
export function useStateObject<T extends StartableState>(make: () => T, shown = true): T {
  const [state] = useState(make);
  useEffect(() => {
    if (!shown) return;
    state.start();
    return () => state.dispose();
  }, [state, shown]);
  return useNotifier(state);
}
