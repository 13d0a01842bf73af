/** The longest a call waits for an idle moment: a page that never idles still gets it. */
export const IDLE_WAIT_MAX_MS = 1000;

/**
 * Calls `run` in the main thread's next idle moment, after the frames being made: work that can
 * wait (a read behind data already shown) then lands after an opening movement's first frames,
 * while the compositor moves the page. Returns the function that cancels the call.
 */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(run, { timeout: IDLE_WAIT_MAX_MS });
  return () => cancelIdleCallback(handle);
}
