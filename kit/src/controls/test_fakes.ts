import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import type { HapticsPort } from '@kit/platform/haptics/port';

/** Haptics that record every call. */
export function fakeHaptics() {
  return { impact: vi.fn(), selectionClick: vi.fn() } satisfies HapticsPort;
}

/** A finger's tap on `el`: down and up on the spot, as a touch screen sends them. */
export function fingerTap(el: Element): void {
  const finger = { pointerType: 'touch', pointerId: 1, isPrimary: true, clientX: 5, clientY: 5 };
  fireEvent.pointerDown(el, finger);
  fireEvent.pointerUp(el, finger);
}

/** Records the animations started on any element, leaving them to run. */
export function watchAnimations() {
  return vi.spyOn(Element.prototype, 'animate');
}

/**
 * Size observers the test fires by hand, as the browser does once the page is laid out: gives
 * the function that fires every observer made so far. Undo with `vi.unstubAllGlobals()`.
 */
export function handFiredResizeObservers(): () => void {
  const callbacks: ResizeObserverCallback[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        callbacks.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  return () => act(() => callbacks.forEach((callback) => callback([], {} as ResizeObserver)));
}
