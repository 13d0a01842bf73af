import { vi } from 'vitest';
import type { HapticsPort } from '@kit/platform/haptics/port';

/** Haptics that record every call. */
export function fakeHaptics() {
  return { impact: vi.fn(), selectionClick: vi.fn() } satisfies HapticsPort;
}

/** Records the animations started on any element, leaving them to run. */
export function watchAnimations() {
  return vi.spyOn(Element.prototype, 'animate');
}
