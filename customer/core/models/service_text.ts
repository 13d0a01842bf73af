/**
 * The embedding and override controls (U+202A–U+202E) and the isolates (U+2066–U+2069). Text
 * from the service or the marketplace never needs them, and one stray override reverses every
 * number after it ("#1036" shown as "#6301"); the views isolate such text themselves.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A text read from the service or the marketplace, without direction controls. */
export function cleanServiceText(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
