/**
 * What stands over the bottom of the screen: the shell's tab bar and live pill, a screen's
 * footer, a bottom sheet. Each carries this attribute, so the snack bar and the ends of
 * scrolling lists can keep clear of whichever of them is on screen.
 */
export const bottomCover = { 'data-nw-bottom-cover': '' } as const;

/** The CSS property the shell sets to the height its bottom bar and live pill cover. */
export const bottomCoverProperty = '--nw-bottom-cover';

/**
 * Calls `apply` with the height of `cover` each time it changes. A change of the property the
 * shell keeps restyles every element of the tab shown: while something inside the cover grows or
 * shrinks (the live pill's area), the height is taken once, when it stands still, not each frame.
 * Endless motions inside (a pulsing ring) are no movement of its size. Returns what stops it.
 */
export function followCoverHeight(cover: Element, apply: (heightPx: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  let applied: number | null = null;
  let waiting = false;
  let stopped = false;
  const keep = () => {
    const height = cover.getBoundingClientRect().height;
    if (stopped || height === applied) return;
    applied = height;
    apply(height);
  };
  const observer = new ResizeObserver(() => {
    const moving = cover
      .getAnimations({ subtree: true })
      .filter((motion) => motion.playState === 'running' && motion.effect?.getComputedTiming().endTime !== Infinity);
    if (moving.length === 0) return keep();
    if (waiting) return;
    waiting = true;
    void Promise.allSettled(moving.map((motion) => motion.finished)).then(() => {
      waiting = false;
      keep();
    });
  });
  observer.observe(cover);
  return () => {
    stopped = true;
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
