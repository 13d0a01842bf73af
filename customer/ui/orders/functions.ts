import type { NwPaletteValues } from '@kit/palette';
import { NwShape, type NwShapeValue } from '@kit/shape';
import { counted, nouns } from '@customer/core/counted';

/**
 * Hook: whether animations are turned off (the platform setting, followed live). Every
 * animation asks it and then shows its end state at once.
 */
export { useReducedMotion } from '@kit/controls/motion';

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

/** The headline after re-ordering, with the noun agreeing with the number of pieces added. */
export function reorderHeadline(added: number): string {
  if (added < 1) return 'لم يُضف شيء إلى السلة';
  return `أُضيفت ${counted(added, nouns.pieces)} إلى السلة`;
}

/** `text` with Arabic-Indic and Persian digits as Latin ones; kept with the payment rules. */
export { latinDigits } from '@customer/core/models/payment';
