/** The on-screen keyboard, as far as layout needs it. */
export interface KeyboardPort {
  /** How many CSS pixels of the bottom of the screen the keyboard covers now (0 when hidden). */
  insetPx(): number;
  /** Calls `listener` with the new inset whenever it changes; returns the function that stops it. */
  onChange(listener: (insetPx: number) => void): () => void;
}
