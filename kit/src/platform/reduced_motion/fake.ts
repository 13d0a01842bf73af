import type { ReducedMotionPort } from './port';

/** A reduce-motion setting that tests switch with `set(true)`. */
export class FakeReducedMotion implements ReducedMotionPort {
  private readonly listeners = new Set<(reduced: boolean) => void>();

  constructor(private value = false) {}

  reduced(): boolean {
    return this.value;
  }

  onChange(listener: (reduced: boolean) => void): () => void {
    const entry = (reduced: boolean) => listener(reduced);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  set(reduced: boolean): void {
    if (reduced === this.value) return;
    this.value = reduced;
    for (const listener of [...this.listeners]) listener(reduced);
  }
}
