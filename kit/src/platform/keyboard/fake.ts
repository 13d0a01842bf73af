import type { KeyboardPort } from './port';

/** A keyboard that tests drive: `show(300)`, `hide()`. */
export class FakeKeyboard implements KeyboardPort {
  private current = 0;
  private up = false;
  private readonly listeners = new Set<(insetPx: number) => void>();

  insetPx(): number {
    return this.current;
  }

  isUp(): boolean {
    return this.up;
  }

  onChange(listener: (insetPx: number) => void): () => void {
    const entry = (px: number) => listener(px);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** The keyboard is up and covers `px` pixels; 0 is a keyboard the window resized around. */
  show(px: number): void {
    this.set(px, true);
  }

  hide(): void {
    this.set(0, false);
  }

  private set(px: number, up: boolean): void {
    if (px === this.current && up === this.up) return;
    this.current = px;
    this.up = up;
    for (const listener of [...this.listeners]) listener(px);
  }
}
