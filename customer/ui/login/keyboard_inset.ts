import { useCallback, useSyncExternalStore } from 'react';
import type { KeyboardPort } from '@kit/platform/keyboard';

/** Hook: how many pixels the on-screen keyboard covers now; re-renders when it changes. */
export function useKeyboardInset(keyboard: KeyboardPort): number {
  const subscribe = useCallback((onChange: () => void) => keyboard.onChange(() => onChange()), [keyboard]);
  return useSyncExternalStore(subscribe, () => keyboard.insetPx(), () => 0);
}
