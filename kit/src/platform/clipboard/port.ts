/** The system clipboard. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard; resolves once it is there, rejects when the platform refused. */
  copy(text: string): Promise<void>;
}
