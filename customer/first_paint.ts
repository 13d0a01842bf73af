/** The longest anything waits for the first paint, for a page that reports none (one opened hidden, say). */
export const FIRST_PAINT_WAIT_MS = 1000;

let firstPaint: Promise<void> | null = null;

/**
 * Settles once the page's first contentful paint is on the glass, at once if it already is, and
 * at the latest `FIRST_PAINT_WAIT_MS` after the first call: work the first screen does not show
 * waits for it, so none of it stands between the page's code and its first frame.
 */
export function afterFirstPaint(): Promise<void> {
  firstPaint ??= new Promise((resolve) => {
    setTimeout(resolve, FIRST_PAINT_WAIT_MS);
    if (!PerformanceObserver.supportedEntryTypes.includes('paint')) return;
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    }).observe({ type: 'paint', buffered: true });
  });
  return firstPaint;
}
