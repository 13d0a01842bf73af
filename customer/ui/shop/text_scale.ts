/**
 * The phone's text scale: the root font size against the 16 px default, which follows the
 * system font size where the web view applies it; 1 in a browser left at its default.
 */
export function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
