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
