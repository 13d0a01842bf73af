/**
 * Calls `run` once the next frame has been drawn. A frame callback runs before the browser draws
 * that frame, so the call waits for the task after it: work started there lands in the frame
 * after, never in the one that answers what just happened. Returns the function that cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  // Where nothing draws frames, the next task stands in for the one after the frame.
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
