/**
 * Settles like `work`, unless `limitMs` passes first; then it rejects with `onTimeout()`.
 * Platform calls take a time-out option too, but not every platform keeps it.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, onTimeout: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(onTimeout()), limitMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
