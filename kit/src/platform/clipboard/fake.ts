import type { ClipboardPort } from './port';

/** A clipboard for tests: `text` holds the last copy; `failNext` makes the next copy reject. */
export class FakeClipboard implements ClipboardPort {
  text: string | null = null;
  private failure: Error | null = null;

  /** Makes the next copy reject with `error`. */
  failNext(error: Error = new Error('clipboard failed')): void {
    this.failure = error;
  }

  async copy(text: string): Promise<void> {
    const error = this.failure;
    this.failure = null;
    if (error) throw error;
    this.text = text;
  }
}
