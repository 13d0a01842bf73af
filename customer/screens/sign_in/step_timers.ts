/**
 * The timers of one sign-in step. `clear()` ends them all, and a pending `delay` then never
 * resolves, so nothing that waited on it runs after the step closed.
 */
export class StepTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private ticker: ReturnType<typeof setInterval> | null = null;

  /** Resolves after `ms` unless the timers are cleared first. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(timer);
        resolve();
      }, ms);
      this.pending.add(timer);
    });
  }

  /** Runs `tick` every `ms` in place of the running ticker, if any. */
  every(ms: number, tick: () => void): void {
    this.stopTicker();
    this.ticker = setInterval(tick, ms);
  }

  get ticking(): boolean {
    return this.ticker !== null;
  }

  stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    this.stopTicker();
  }
}
