import type { HapticsPort, ImpactKind } from './port';

// Vibration lengths that feel like the phone's light, medium and heavy impacts.
const IMPACT_MS: Record<ImpactKind, number> = { light: 10, medium: 20, heavy: 35 };
const SELECTION_MS = 5;

function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // Haptics are a nicety: a browser that refuses vibration simply gives none.
  }
}

/** Haptics in a browser: the Vibration API where there is one, else nothing. */
export const webHaptics = {
  impact(kind) {
    vibrate(IMPACT_MS[kind]);
  },
  selectionClick() {
    vibrate(SELECTION_MS);
  },
} satisfies HapticsPort;
