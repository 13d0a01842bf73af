import type { NetworkPort } from './port';

/** A connection that tests switch: `goOffline()`, `goOnline()`. */
export class FakeNetwork implements NetworkPort {
  private up: boolean;
  private readonly listeners = new Set<(connected: boolean) => void>();

  constructor(connected = true) {
    this.up = connected;
  }

  async connected(): Promise<boolean> {
    return this.up;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const entry = (connected: boolean) => listener(connected);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** How many listeners are attached; a closed screen leaves none. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  goOffline(): void {
    this.set(false);
  }

  goOnline(): void {
    this.set(true);
  }

  private set(connected: boolean): void {
    if (connected === this.up) return;
    this.up = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }
}
