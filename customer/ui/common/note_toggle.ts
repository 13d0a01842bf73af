import { graphemeCount } from '@kit/graphemes';

export { graphemeCount };

/** What joins the phrases of a note: the Arabic comma and a space. */
export const noteSeparator = '، ';

/** Whether the note holds `phrase` anywhere, typed or added by a chip. */
export function noteHasPhrase(text: string, phrase: string): boolean {
  return text.includes(phrase);
}

/**
 * The note after tapping `phrase`: out when it is in (with one separator), in at the end
 * when it is out; null when adding it would pass `maxChars` characters. Removal is never refused.
 */
export function toggleNoteChip(text: string, phrase: string, maxChars: number): string | null {
  if (text.includes(phrase)) {
    const form = [noteSeparator + phrase, phrase + noteSeparator, phrase].find((f) => text.includes(f)) ?? phrase;
    return text.replace(form, '').trim();
  }
  const head = text.trimEnd();
  const candidate = head ? head + noteSeparator + phrase : phrase;
  return graphemeCount(candidate) > maxChars ? null : candidate;
}
