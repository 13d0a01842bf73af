import type { StatusBarPort } from './port';

/** A browser tab has no status bar of its own to colour. */
export const webStatusBar = {
  setIcons() {},
} satisfies StatusBarPort;
