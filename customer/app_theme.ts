import { useSyncExternalStore } from 'react';
import { NwPalette, type NwPaletteValues } from '@kit/palette';
import type { ThemeMode } from './core/session';

export type Brightness = 'light' | 'dark';

/** The app's theme for one brightness: the kit palette, which every view and the root read. */
export interface CustomerTheme {
  readonly brightness: Brightness;
  readonly palette: NwPaletteValues;
}

export function customerTheme(brightness: Brightness = 'light'): CustomerTheme {
  return { brightness, palette: brightness === 'dark' ? NwPalette.dark : NwPalette.light };
}

const lightTheme = customerTheme();
const darkTheme = customerTheme('dark');

const darkQuery = '(prefers-color-scheme: dark)';

function systemDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches;
}

function onSystemChange(listener: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const list = window.matchMedia(darkQuery);
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

/** The brightness a theme mode gives now; "system" follows the phone's setting live. */
export function brightnessOf(mode: ThemeMode, phoneDark: boolean): Brightness {
  if (mode === 'system') return phoneDark ? 'dark' : 'light';
  return mode;
}

/** Hook: the theme of `mode`, changing with the phone's setting while the mode is "system". */
export function useCustomerTheme(mode: ThemeMode): CustomerTheme {
  const phoneDark = useSyncExternalStore(onSystemChange, systemDark, () => false);
  return brightnessOf(mode, phoneDark) === 'dark' ? darkTheme : lightTheme;
}
