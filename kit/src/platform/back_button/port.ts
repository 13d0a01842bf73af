/** The hardware back button of the phone. */
export interface BackButtonPort {
  /** Calls `listener` on every back press; returns the function that stops it. */
  onBack(listener: () => void): () => void;
  /** What the platform does on back from the first screen: the app goes to the background. */
  leaveApp(): void;
}
