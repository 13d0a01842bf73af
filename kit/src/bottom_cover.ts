import { createContext, useCallback, useContext, type RefCallback } from 'react';
import { whenIdle } from './idle';
import { Notifier } from './notifier';

/**
 * What stands over the bottom of the screen: the shell's tab bar and live pill, a screen's
 * footer, a bottom sheet. Each carries this attribute, so the snack bar and the ends of
 * scrolling lists can keep clear of whichever of them is on screen.
 */
export const bottomCover = { 'data-nw-bottom-cover': '' } as const;

/** The CSS property each list end under the shell carries: the height its bar and live pill cover. */
const coverProperty = '--nw-bottom-cover';

/**
 * The height the shell's bar and live pill cover, for the ends of the lists under its tabs. Each
 * end carries it itself, in a property no element inherits: set on the shell instead, it would
 * restyle every element of the tab shown at each change.
 */
export class CoverHeight extends Notifier {
  private heightPx: number | null = null;

  get px(): number | null {
    return this.heightPx;
  }

  set(heightPx: number): void {
    if (heightPx === this.heightPx) return;
    this.heightPx = heightPx;
    this.notify();
  }
}

export const CoverHeightContext = createContext<CoverHeight | null>(null);

/**
 * The ref of a list's end (an element composing `scrollEnd`): it keeps clear of the cover of the
 * shell it stands in. Outside the shell, the end keeps clear of the safe area alone.
 */
export function useCoverClear(): RefCallback<HTMLElement> {
  const cover = useContext(CoverHeightContext);
  return useCallback(
    (end: HTMLElement | null) => {
      if (!cover || !end) return;
      const apply = () => {
        if (cover.px !== null) end.style.setProperty(coverProperty, `${cover.px}px`);
      };
      apply();
      return cover.subscribe(apply);
    },
    [cover],
  );
}

/**
 * Calls `apply` with the height of `cover` each time it changes, looked at in an idle moment
 * after the frame that changed it: reading it there, and asking what moves inside, would restyle
 * and lay out the page inside the tap's frame. While something inside the cover grows or shrinks
 * (the live pill's area), the height is taken once, when it stands still. Endless motions inside
 * (a pulsing ring) are no movement of its size. Returns what stops it.
 */
export function followCoverHeight(
  cover: Element,
  apply: (heightPx: number) => void,
  later: (run: () => void) => () => void = whenIdle,
): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  let applied: number | null = null;
  // A look is due, or waits for a movement inside to end.
  let due = false;
  let stopped = false;
  let cancel = () => {};
  const look = () => {
    if (stopped) return;
    const moving = cover
      .getAnimations({ subtree: true })
      .filter((motion) => motion.playState === 'running' && motion.effect?.getComputedTiming().endTime !== Infinity);
    if (moving.length > 0) {
      void Promise.allSettled(moving.map((motion) => motion.finished)).then(look);
      return;
    }
    due = false;
    const height = cover.getBoundingClientRect().height;
    if (height === applied) return;
    applied = height;
    apply(height);
  };
  const observer = new ResizeObserver(() => {
    if (due) return;
    due = true;
    cancel = later(look);
  });
  observer.observe(cover);
  return () => {
    stopped = true;
    cancel();
    observer.disconnect();
  };
}

/**
 * How many pixels from the bottom of the viewport the covers on screen take up. A cover counts
 * only where it is the topmost thing on screen, so a screen's footer under a pushed route
 * or a sheet's scrim does not.
 */
export function coveredBottomPx(doc: Document = document): number {
  const viewHeight = doc.defaultView?.innerHeight ?? 0;
  let covered = 0;
  doc.querySelectorAll<HTMLElement>('[data-nw-bottom-cover]').forEach((cover) => {
    const rect = cover.getBoundingClientRect();
    if (rect.height <= 0 || rect.width <= 0 || rect.top >= viewHeight) return;
    if (!isTopmost(cover, doc)) return;
    covered = Math.max(covered, viewHeight - rect.top);
  });
  return covered;
}

/** What a finger can tap on a screen. */
const actionSelector = 'button, a[href], [role="button"], [role="link"]';

/** The box of a bar that stands at the bottom of the viewport: its height and its sides. */
export type BarBox = { height: number; left: number; right: number };

/**
 * How far above the bottom of the viewport a bar standing at least `fromPx` up must stand to
 * cover no action on screen, keeping `gapPx` from each: it rises over each action in its way in
 * turn. For a screen with no footer or bottom bar, where the actions of the screen itself reach
 * the bottom of the viewport.
 */
export function clearOfActionsPx(fromPx: number, bar: BarBox, gapPx: number, doc: Document = document): number {
  const viewHeight = doc.defaultView?.innerHeight ?? 0;
  const actions = [...doc.querySelectorAll(actionSelector)]
    .filter((action) => !action.closest('[data-nw-snack]') && isShown(action, viewHeight, doc))
    .map((action) => action.getBoundingClientRect())
    .filter((box) => box.left < bar.right && box.right > bar.left);
  // On a screen whose actions fill it, rising over each in turn would carry the bar to the top
  // of the screen and over the very content it shows: past a quarter of the screen it stays.
  const highestPx = fromPx + viewHeight / 4;
  let bottom = fromPx;
  for (;;) {
    const low = viewHeight - bottom;
    const inWay = actions.filter((box) => box.top < low && box.bottom > low - bar.height);
    if (inWay.length === 0) return bottom;
    // Strictly higher each time, as every action in the way starts below the bar's lower edge.
    bottom = viewHeight - Math.min(...inWay.map((box) => box.top)) + gapPx;
    if (bottom > highestPx) return fromPx;
  }
}

/** Whether the action is drawn in the viewport and is what its centre shows, not a route over it. */
function isShown(action: Element, viewHeight: number, doc: Document): boolean {
  const box = action.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= viewHeight) return false;
  const hit = seenAt(box.left + box.width / 2, Math.min(box.top + box.height / 2, viewHeight - 1), doc);
  return !!hit && action.contains(hit);
}

/**
 * Whether `cover` is what the screen shows just above its lower edge, looking through the snack
 * bar itself. Its lower edge, not its centre: the shell's live pill and bar leave a see-through
 * gap between them.
 */
export function isTopmost(cover: Element, doc: Document = document): boolean {
  const rect = cover.getBoundingClientRect();
  const bottom = Math.min(rect.bottom, doc.defaultView?.innerHeight ?? rect.bottom);
  const hit = seenAt(rect.left + rect.width / 2, bottom - 4, doc);
  return !!hit && cover.contains(hit);
}

/** What the screen shows at a point, looking through the snack bar. */
function seenAt(x: number, y: number, doc: Document): Element | undefined {
  return doc.elementsFromPoint(x, y).find((element) => !element.closest('[data-nw-snack]'));
}
