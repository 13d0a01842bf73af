import type { Timers } from '@kit/timers';

/** How long one ring takes to spread and fade. */
export const RING_MS = 1_400;
/** The first pulse waits this long after the pin's first frame. */
export const FIRST_PULSE_DELAY_MS = 500;
const RINGS_PER_PULSE = 2;

export interface PinPulseDeps {
  readonly timers: Timers;
  readonly reducedMotion: () => boolean;
  /** Whether the pin is raised now; a pulse due while it is raised is dropped. */
  readonly lifted: () => boolean;
  /** Starts the ring from its smallest size, in place of any ring still spreading. */
  readonly playRing: () => void;
}

/**
 * When the centre pin's ring plays: each pulse plays it twice, back to back, after its delay;
 * a new pulse restarts the count. Nothing plays under reduced motion or once disposed.
 */
export class PinPulse {
  private rings = 0;
  private pending: unknown = null;
  private shown = true;

  constructor(private readonly deps: PinPulseDeps) {}

  pulse(delayMs: number): void {
    if (!this.shown || this.deps.reducedMotion()) return;
    this.rings = 0;
    this.cancelPending();
    this.pending = this.deps.timers.setTimeout(() => {
      this.pending = null;
      if (this.shown && !this.deps.lifted()) this.deps.playRing();
    }, delayMs);
  }

  /** One run of the ring has finished. */
  ringEnded(): void {
    this.rings += 1;
    if (this.shown && this.rings < RINGS_PER_PULSE) this.deps.playRing();
  }

  dispose(): void {
    this.shown = false;
    this.cancelPending();
  }

  private cancelPending(): void {
    if (this.pending !== null) this.deps.timers.clearTimeout(this.pending);
    this.pending = null;
  }
}
