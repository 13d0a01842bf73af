import { spyAnswer } from './store_state';

export interface AisleScrollerDeps {
  readonly scroller: () => HTMLElement | null;
  /** The tab strip; its children are the tabs in aisle order. */
  readonly tabs: () => HTMLElement | null;
  readonly titles: () => readonly (HTMLElement | null)[];
  /** The height of everything pinned at the top once the cover has collapsed. */
  readonly pinned: () => number;
  readonly reduced: () => boolean;
  readonly active: () => number;
  readonly setActive: (index: number) => void;
}

const GO_MS = 420;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * The store page's aisle tabs and scroll: the spy selects the aisle under the pinned header
 * once per frame, and a tab tap scrolls its aisle there, correcting with up to three jumps
 * while the spy stands still.
 */
export class AisleScroller {
  private moving = false;
  private scheduled: number | null = null;
  private disposed = false;

  constructor(private readonly deps: AisleScrollerDeps) {}

  dispose(): void {
    this.disposed = true;
    if (this.scheduled !== null) cancelAnimationFrame(this.scheduled);
    this.scheduled = null;
  }

  /** Every scroll: one pass after the frame, none while a tap's scroll runs. */
  spy(): void {
    if (this.scheduled !== null || this.moving || this.deps.titles().length <= 1) return;
    this.scheduled = requestAnimationFrame(() => {
      this.scheduled = null;
      if (!this.disposed) this.spyNow();
    });
  }

  /** How far aisle `index`'s title text lies below the pinned area's bottom plus 10; null when not laid out. */
  gapOf(index: number): number | null {
    const title = this.deps.titles()[index];
    const scroller = this.deps.scroller();
    if (!title?.isConnected || !scroller?.isConnected) return null;
    const dy = title.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    return dy - this.deps.pinned() + (index === 0 ? 18 : 28) - 10;
  }

  private spyNow(): void {
    const count = this.deps.titles().length;
    const scroller = this.deps.scroller();
    if (this.moving || count <= 1 || !scroller) return;
    const max = scroller.scrollHeight - scroller.clientHeight;
    const atEnd = max > 0 && scroller.scrollTop >= max - 2;
    const gaps: (number | null)[] = [];
    // Measured from the first down to the first title not yet under the header.
    for (let i = 0; i < count && !atEnd; i++) {
      const gap = this.gapOf(i);
      gaps.push(gap);
      if (gap === null || gap > 4) break;
    }
    const answer = atEnd ? count - 1 : spyAnswer(gaps, false);
    if (answer === this.deps.active()) return;
    this.deps.setActive(answer);
    this.centerTab(answer);
  }

  centerTab(index: number): void {
    const strip = this.deps.tabs();
    const tab = strip?.children[index];
    if (!strip || !tab) return;
    const stripBox = strip.getBoundingClientRect();
    const tabBox = tab.getBoundingClientRect();
    const delta = tabBox.left + tabBox.width / 2 - (stripBox.left + stripBox.width / 2);
    strip.scrollBy({ left: delta, behavior: this.deps.reduced() ? 'auto' : 'smooth' });
  }

  async goTo(index: number): Promise<void> {
    this.deps.setActive(index);
    this.centerTab(index);
    this.moving = true;
    try {
      for (let pass = 0; pass < 4; pass++) {
        const gap = this.gapOf(index);
        const scroller = this.deps.scroller();
        if (gap === null || !scroller) return;
        const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
        const target = Math.min(max, Math.max(0, scroller.scrollTop + gap));
        if (Math.abs(target - scroller.scrollTop) < 1) return;
        if (pass === 0 && !this.deps.reduced()) await this.animate(scroller, target);
        else scroller.scrollTop = target;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (this.disposed) return;
      }
    } finally {
      this.moving = false;
    }
  }

  private animate(scroller: HTMLElement, target: number): Promise<void> {
    const from = scroller.scrollTop;
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        if (this.disposed) return resolve();
        const t = Math.min(1, (now - start) / GO_MS);
        scroller.scrollTop = from + (target - from) * easeOutCubic(t);
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }
}
