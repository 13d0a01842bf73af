/** Links of the app's own scheme ("nawelo://…") that other apps open the app with. */
export interface AppLinksPort {
  /** The link that launched the app, or null when it was started normally. */
  launchLink(): Promise<string | null>;
  /** Calls `listener` with each link that opens the running app; returns the function that stops it. */
  onOpen(listener: (link: string) => void): () => void;
}
