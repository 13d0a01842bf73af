/** Colour of the status bar's icons: light icons over dark headers, dark icons over light ones. */
export type StatusBarIcons = 'light' | 'dark';

/** The system status bar above the app, which the app draws under. */
export interface StatusBarPort {
  /** Sets the colour of the status bar's icons; never throws. */
  setIcons(icons: StatusBarIcons): void;
}
