import type { KeyboardPort } from './port';
import { lazyOnce } from '../support/lazy';

const plugin = lazyOnce(() => import('@capacitor/keyboard'));

/**
 * The keyboard inset on Android from the official Keyboard plugin (heights in CSS pixels). When the
 * window is resized around the keyboard, the web view already lost that height, so only the part
 * of the keyboard that still overlaps the page counts.
 */
function createCapacitorKeyboard(): KeyboardPort {
  const listeners = new Set<(insetPx: number) => void>();
  let keyboardPx = 0;
  let fullHeightPx = 0;
  let insetPx = 0;
  let up = false;
  let attached = false;

  function update(): void {
    if (keyboardPx === 0) fullHeightPx = window.innerHeight;
    const shrunkPx = Math.max(0, fullHeightPx - window.innerHeight);
    const next = Math.max(0, Math.round(keyboardPx - shrunkPx));
    const nextUp = keyboardPx > 0;
    if (next === insetPx && nextUp === up) return;
    insetPx = next;
    up = nextUp;
    for (const listener of [...listeners]) listener(next);
  }

  // Attached once for the app's run: the keyboard's height must be known before any screen asks.
  function attach(): void {
    if (attached) return;
    attached = true;
    fullHeightPx = window.innerHeight;
    window.addEventListener('resize', update);
    void plugin()
      .then(({ Keyboard }) =>
        Promise.all([
          Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => {
            keyboardPx = keyboardHeight;
            update();
          }),
          Keyboard.addListener('keyboardWillHide', () => {
            keyboardPx = 0;
            update();
          }),
        ]),
      )
      .catch(() => undefined);
  }

  return {
    insetPx() {
      attach();
      return insetPx;
    },
    isUp() {
      attach();
      return up;
    },
    onChange(listener) {
      attach();
      const entry = (px: number) => listener(px);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  } satisfies KeyboardPort;
}

export const capacitorKeyboard = createCapacitorKeyboard();
