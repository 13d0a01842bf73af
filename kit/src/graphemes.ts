import { editSpan } from './edit_span';

// Made at first use: making a segmenter loads the browser's text-break data, tens of
// milliseconds on a slow phone, which no module should spend while it loads.
let segmenter: Intl.Segmenter | null = null;

/** The user-perceived characters of `text`, in order. */
export function* graphemes(text: string): Generator<string> {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) yield segment;
}

/** The first user-perceived character of `text`, or null for an empty one. */
export function firstGrapheme(text: string): string | null {
  for (const grapheme of graphemes(text)) return grapheme;
  return null;
}

/** The length of `text` in user-perceived characters. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemes(text)) count++;
  return count;
}

/** The first `max` user-perceived characters of `text`. */
export function cutGraphemes(text: string, max: number): string {
  let kept = '';
  let count = 0;
  for (const grapheme of graphemes(text)) {
    if (count++ >= max) break;
    kept += grapheme;
  }
  return kept;
}

/**
 * What a field of at most `max` user-perceived characters keeps of an edit from `before` to
 * `next`: `next` when it fits; else the part the edit put in is cut so that the whole fits, where
 * it was put, and the text around it stays. So a paste past the limit is cut at it, and a
 * character typed into a full field is refused, as nothing of it fits.
 */
export function limitGraphemes(before: string, next: string, max: number): string {
  if (graphemeCount(next) <= max) return next;
  const { head, tail } = editSpan(before, next);
  const start = next.slice(0, head);
  const end = next.slice(next.length - tail);
  const put = next.slice(head, next.length - tail);
  // Counted whole, since a mark at either seam joins the character beside it.
  for (let room = Math.max(max - graphemeCount(start + end), 0); room > 0; room--) {
    const kept = start + cutGraphemes(put, room) + end;
    if (graphemeCount(kept) <= max) return kept;
  }
  return graphemeCount(before) <= max ? before : cutGraphemes(before, max);
}
