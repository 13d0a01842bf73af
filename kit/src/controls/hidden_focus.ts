import type { FocusEvent } from 'react';

/** What can hold focus in a page. */
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]';

const isHidden = (part: Element) => part.getAttribute('aria-hidden') === 'true';

/**
 * The focus handler of a container whose parts are all kept, one shown and the others hidden
 * from screen readers (the pages of a stack, the tabs of the shell): focus that reaches a hidden
 * part goes to the first thing that can hold it in the part shown, or leaves, so keys never act
 * on what nobody sees.
 */
export function keepFocusInShown(event: FocusEvent<HTMLElement>): void {
  const parts = [...event.currentTarget.children];
  const reached = parts.find((part) => part.contains(event.target));
  if (!reached || !isHidden(reached)) return;
  const first = parts.find((part) => !isHidden(part))?.querySelector<HTMLElement>(FOCUSABLE);
  if (first) first.focus({ preventScroll: true });
  else event.target.blur();
}
