/** What can hold focus in a page. */
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]';

/**
 * Focus that reached something hidden from screen readers goes to the first thing that can hold
 * it in `shown`, or leaves, so keys never act on what nobody sees.
 */
export function moveFocusFromHidden(from: HTMLOrSVGElement, shown: Element | undefined): void {
  const first = shown?.querySelector<HTMLElement>(FOCUSABLE);
  if (first) first.focus({ preventScroll: true });
  else from.blur();
}
