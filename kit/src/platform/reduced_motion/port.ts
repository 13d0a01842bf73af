/** The reduce-motion setting as a port, for state classes that take their facilities through deps. */
export interface ReducedMotionPort {
  /** Whether the platform asks for reduced motion now. */
  reduced(): boolean;
  /** Calls `listener` on every change; returns the function that stops it. */
  onChange(listener: (reduced: boolean) => void): () => void;
}
