import type { ReducedMotionPort } from './port';

const query = '(prefers-reduced-motion: reduce)';

let list: MediaQueryList | undefined;

/**
 * The query's one list, whose `matches` follows the setting: asking anew evaluates the query
 * each time, and animated views read it at every render.
 */
function media(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  list ??= window.matchMedia(query);
  return list;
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
