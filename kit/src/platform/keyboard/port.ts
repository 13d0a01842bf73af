/** The on-screen keyboard, as far as layout needs it. */
export interface KeyboardPort {
  /** How many CSS pixels of the bottom of the screen the keyboard covers now (0 when hidden). */
  insetPx(): number;
  /**
   * Whether the keyboard is shown. It can be up while covering nothing, where the window was
   * already resized around it; layouts that change while typing ask this, not the inset.
   */
  isUp(): boolean;
  /** Calls `listener` whenever the inset or `isUp` changes; returns the function that stops it. */
  onChange(listener: (insetPx: number) => void): () => void;
}
