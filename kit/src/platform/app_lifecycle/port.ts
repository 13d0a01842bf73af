export type AppLifecycleState = 'resumed' | 'paused' | 'hidden';

/** The app's life cycle as the platform reports it. */
export interface AppLifecyclePort {
  /** Calls `listener` on every change of state; returns the function that stops it. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
