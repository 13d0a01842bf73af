import type { KeyboardPort } from './port';

// The keyboard covers what the visual viewport loses at the bottom of the layout viewport; where
// the browser resizes the layout viewport instead, nothing is covered and the inset stays 0.
function coveredPx(): number {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** The keyboard inset in a browser, read from the visual viewport. */
export const webKeyboard = {
  insetPx: coveredPx,
  // A browser says nothing of a keyboard that only resized the page.
  isUp: () => coveredPx() > 0,
  onChange(listener) {
    const viewport = window.visualViewport;
    if (!viewport) return () => {};
    let last = coveredPx();
    const onViewport = () => {
      const now = coveredPx();
      if (now === last) return;
      last = now;
      listener(now);
    };
    viewport.addEventListener('resize', onViewport);
    viewport.addEventListener('scroll', onViewport);
    return () => {
      viewport.removeEventListener('resize', onViewport);
      viewport.removeEventListener('scroll', onViewport);
    };
  },
} satisfies KeyboardPort;
