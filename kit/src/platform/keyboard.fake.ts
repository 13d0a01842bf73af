import type { KeyboardPort } from './keyboard';

/** A keyboard that tests drive: `show(300)`, `hide()`. */
export class FakeKeyboard implements KeyboardPort {
  private current = 0;
  private readonly listeners = new Set<(insetPx: number) => void>();

  insetPx(): number {
    return this.current;
  }

  onChange(listener: (insetPx: number) => void): () => void {
    const entry = (px: number) => listener(px);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** The keyboard now covers `px` pixels. */
  show(px: number): void {
    this.set(px);
  }

  hide(): void {
    this.set(0);
  }

  private set(px: number): void {
    if (px === this.current) return;
    this.current = px;
    for (const listener of [...this.listeners]) listener(px);
  }
}
