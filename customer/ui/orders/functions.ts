import { useSyncExternalStore } from 'react';
import type { NwPaletteValues } from '@kit/palette';
import { NwShape, type NwShapeValue } from '@kit/shape';
import { onReducedMotionChange, reducedMotion } from '@kit/platform/reduced_motion';

/** The standard easing curve of the app's motion. */
export const standardCurve = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
/** The easing of pop-in effects. */
export const popCurve = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/** Hook: whether the platform asks for reduced motion; re-renders when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, reducedMotion, () => false);
}

function subscribeReducedMotion(onChange: () => void): () => void {
  return onReducedMotionChange(onChange);
}

/** Wraps `text` in a left-to-right isolate so numbers and "#" keep their order inside Arabic. */
export function ltr(text: string): string {
  return `\u2066${text}\u2069`;
}

/** Status-bar icon style: light icons over the dark palette, dark icons otherwise. */
export type StatusBarStyle = 'light' | 'dark';

/** The status-bar style that a screen's own header asks for under `palette`. */
export function headerOverlay(palette: NwPaletteValues): StatusBarStyle {
  return palette.isDark ? 'light' : 'dark';
}

/** Bottom sheets' outline: continuous top corners, square bottom, a 1 px side in the border colour. */
export function sheetShape(palette: NwPaletteValues, radius = 28): NwShapeValue {
  return { corners: NwShape.squircleTop(radius).corners, side: { width: 1, color: palette.border } };
}
