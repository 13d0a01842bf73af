import type { NwPaletteValues } from '@kit/palette';
import { counted, nouns } from '@customer/core/counted';

/**
 * Hook: whether animations are turned off (the platform setting, followed live). Every
 * animation asks it and then shows its end state at once.
 */
export { useReducedMotion } from '@kit/controls/motion';

/** Wraps text in a left-to-right isolate; it lives in the kit's format beside the other number texts. */
export { ltr } from '@kit/format';

/** Status-bar icon style: light icons over the dark palette, dark icons otherwise. */
export type StatusBarStyle = 'light' | 'dark';

/** The status-bar style that a screen's own header asks for under `palette`. */
export function headerOverlay(palette: NwPaletteValues): StatusBarStyle {
  return palette.isDark ? 'light' : 'dark';
}

/** The headline after re-ordering, with the noun agreeing with the number of pieces added. */
export function reorderHeadline(added: number): string {
  if (added < 1) return 'لم يُضف شيء إلى السلة';
  return `أُضيفت ${counted(added, nouns.pieces)} إلى السلة`;
}

/** `text` with Arabic-Indic and Persian digits as Latin ones; kept with the payment rules. */
export { latinDigits } from '@customer/core/models/payment';
