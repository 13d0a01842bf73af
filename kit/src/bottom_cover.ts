/**
 * What stands over the bottom of the screen: the shell's tab bar and live pill, a screen's
 * footer, a bottom sheet. Each carries this attribute, so the snack bar and the ends of
 * scrolling lists can keep clear of whichever of them is on screen.
 */
export const bottomCover = { 'data-nw-bottom-cover': '' } as const;

/** The CSS property the shell sets to the height its bottom bar and live pill cover. */
export const bottomCoverProperty = '--nw-bottom-cover';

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

/**
 * Whether `cover` is what the screen shows just above its lower edge, looking through the snack
 * bar itself. Its lower edge, not its centre: the shell's live pill and bar leave a see-through
 * gap between them.
 */
export function isTopmost(cover: Element, doc: Document = document): boolean {
  const rect = cover.getBoundingClientRect();
  const bottom = Math.min(rect.bottom, doc.defaultView?.innerHeight ?? rect.bottom);
  const hit = doc
    .elementsFromPoint(rect.left + rect.width / 2, bottom - 4)
    .find((element) => !element.closest('[data-nw-snack]'));
  return !!hit && cover.contains(hit);
}
