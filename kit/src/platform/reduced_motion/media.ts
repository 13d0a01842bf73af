import type { ReducedMotionPort } from './port';

const query = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
}

/** Whether the platform asks for reduced motion, read live at every call. */
export function reducedMotion(): boolean {
  return media()?.matches ?? false;
}

/** Calls `listener` whenever the reduce-motion setting changes; returns the function that stops it. */
export function onReducedMotionChange(listener: (reduced: boolean) => void): () => void {
  const list = media();
  if (!list) return () => {};
  const handler = (event: MediaQueryListEvent) => listener(event.matches);
  list.addEventListener('change', handler);
  return () => list.removeEventListener('change', handler);
}

/** The platform's own setting; the same on Android and in a browser, both read `prefers-reduced-motion`. */
export const mediaReducedMotion = {
  reduced: reducedMotion,
  onChange: onReducedMotionChange,
} satisfies ReducedMotionPort;
