import { StateLifecycle } from '@kit/notifier';

export interface CustomerIntroDeps {
  /** Ends the intro for good; called once, from "تخطَّ" or "ابدأ الآن". */
  onDone: () => void;
  /** Read at every move: with reduced motion pages jump instead of sliding. */
  reducedMotion: () => boolean;
}

export const INTRO_PAGE_COUNT = 3;
const LAST_PAGE = INTRO_PAGE_COUNT - 1;
/** A page move slides over this long. */
export const INTRO_SLIDE_MS = 380;
/** A release faster than this (pages per second) turns the page whatever the distance dragged. */
const FLING_PAGES_PER_S = 1;

/** The intro's pager: the current page, button moves and finger drags. */
export class CustomerIntroState extends StateLifecycle {
  private _page = 0;
  private dragBase: number | null = null;
  private dragPages = 0;
  private slideMs = 0;
  private finished = false;

  constructor(private readonly deps: CustomerIntroDeps) {
    super();
  }

  /** The page the dots, the buttons and "تخطَّ" follow (0 to 2). */
  get page(): number {
    return this._page;
  }

  get isLast(): boolean {
    return this._page === LAST_PAGE;
  }

  /** Where the pages stand, in pages from the first; between two pages while a finger drags. */
  get position(): number {
    return this.dragBase === null ? this._page : this.dragBase + this.dragPages;
  }

  /** How long the pages take to reach `position`: 0 under a finger or with reduced motion. */
  get transitionMs(): number {
    return this.dragBase === null ? this.slideMs : 0;
  }

  /** "التالي" / "ابدأ الآن": the next page, or the end on the last one. */
  next(): void {
    if (this.isLast) this.finish();
    else this.goTo(this._page + 1);
  }

  /** "السابق". */
  previous(): void {
    if (this._page > 0) this.goTo(this._page - 1);
  }

  /** "تخطَّ": ends the intro, except on the last page where the button is gone. */
  skip(): void {
    if (!this.isLast) this.finish();
  }

  /** Moves to `page`: a slide, or a jump when animations are turned off. */
  goTo(page: number): void {
    if (!this.isLive) return;
    this.dragBase = null;
    this._page = clampPage(Math.round(page));
    this.slideMs = this.deps.reducedMotion() ? 0 : INTRO_SLIDE_MS;
    this.notify();
  }

  /** A finger went down on the pages. */
  dragStart(): void {
    if (!this.isLive) return;
    this.dragBase = this._page;
    this.dragPages = 0;
  }

  /**
   * The finger has moved `pages` page widths towards the next page (negative: back) since it
   * went down. The page is reported as soon as the nearer one changes, as a page view does.
   */
  dragMove(pages: number): void {
    if (!this.isLive || this.dragBase === null) return;
    this.dragPages = clampPage(this.dragBase + pages) - this.dragBase;
    this._page = Math.round(this.position);
    this.notify();
  }

  /** The finger left at `velocity` pages per second towards the next page: settle on a page. */
  dragEnd(velocity = 0): void {
    if (!this.isLive || this.dragBase === null) return;
    const base = this.dragBase;
    let target = Math.round(this.position);
    if (velocity >= FLING_PAGES_PER_S) target = Math.ceil(this.position);
    if (velocity <= -FLING_PAGES_PER_S) target = Math.floor(this.position);
    this.goTo(Math.abs(target - base) > 1 ? base + Math.sign(target - base) : target);
  }

  private finish(): void {
    if (!this.isLive || this.finished) return;
    this.finished = true;
    this.deps.onDone();
  }
}

function clampPage(page: number): number {
  return Math.min(LAST_PAGE, Math.max(0, page));
}
