/**
 * Runs `load` on first use and keeps its promise; a failure is forgotten so that the next call
 * tries again. The Capacitor ports load their plugins through it, which keeps native plugin code
 * out of the first screen's bundle.
 */
export function lazyOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
