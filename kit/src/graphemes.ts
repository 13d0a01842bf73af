// Made at first use: making a segmenter loads the browser's text-break data, tens of
// milliseconds on a slow phone, which no module should spend while it loads.
let segmenter: Intl.Segmenter | null = null;

/** The user-perceived characters of `text`, in order. */
export function graphemes(text: string): Iterable<string> {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const segments = segmenter.segment(text);
  return {
    *[Symbol.iterator]() {
      for (const { segment } of segments) yield segment;
    },
  };
}

/** The first user-perceived character of `text`, or null for an empty one. */
export function firstGrapheme(text: string): string | null {
  for (const grapheme of graphemes(text)) return grapheme;
  return null;
}
