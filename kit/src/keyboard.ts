import { useCallback, useSyncExternalStore } from 'react';
import type { KeyboardPort } from './platform/keyboard/port';

function useKeyboardValue<T>(keyboard: KeyboardPort, read: (keyboard: KeyboardPort) => T, initial: T): T {
  const subscribe = useCallback((onChange: () => void) => keyboard.onChange(() => onChange()), [keyboard]);
  return useSyncExternalStore(
    subscribe,
    () => read(keyboard),
    () => initial,
  );
}

/** Hook: how many pixels the on-screen keyboard covers now; re-renders when it changes. */
export function useKeyboardInset(keyboard: KeyboardPort): number {
  return useKeyboardValue(keyboard, (k) => k.insetPx(), 0);
}

/** Hook: whether the on-screen keyboard is up, also when it covers nothing of a resized window. */
export function useKeyboardUp(keyboard: KeyboardPort): boolean {
  return useKeyboardValue(keyboard, (k) => k.isUp(), false);
}
