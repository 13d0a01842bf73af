/**
 * Loads a module on first use and keeps the promise, so native plugin code stays out of the
 * first screen's bundle; a failed load is forgotten so that the next call tries again.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
