/**
 * Numbers that count a noun, as Arabic says them: one and two are words of their own ("متجر
 * واحد", "متجرين"), three to ten take the plural ("3 متاجر"), eleven and more the singular
 * ("11 متجراً"). Zero takes the many form, or a noun's own `zero`. The two forms that depend on the sentence's case
 * (the dual, and the singular's accusative ending) are the caller's: pick the noun whose forms
 * fit where the count stands.
 */
export interface CountedNoun {
  readonly one: string;
  readonly two: string;
  /** After 3 to 10. */
  readonly few: string;
  /** After 11 and more, and after 0 unless `zero` says otherwise. */
  readonly many: string;
  readonly zero?: string;
}

/** The count and its noun, as a sentence says them. */
export function counted(count: number, noun: CountedNoun): string {
  const { number, words } = countedParts(count, noun);
  return number === null ? words : `${number} ${words}`;
}

/** `counted` in its two pieces, for a view that draws the number apart; one and two have none. */
export function countedParts(count: number, noun: CountedNoun): { number: number | null; words: string } {
  if (count === 1) return { number: null, words: noun.one };
  if (count === 2) return { number: null, words: noun.two };
  if (count === 0) return { number: 0, words: noun.zero ?? noun.many };
  return { number: count, words: count >= 3 && count <= 10 ? noun.few : noun.many };
}

/** The nouns the app counts; `…Of` names the form after a preposition (genitive, "من متجرين"). */
export const nouns = {
  storesOf: { one: 'متجر واحد', two: 'متجرين', few: 'متاجر', many: 'متجراً' },
  pieces: { one: 'قطعة واحدة', two: 'قطعتان', few: 'قطع', many: 'قطعة' },
  files: { one: 'ملف واحد', two: 'ملفان', few: 'ملفات', many: 'ملفاً' },
  pages: { one: 'صفحة واحدة', two: 'صفحتان', few: 'صفحات', many: 'صفحة', zero: 'صفحات' },
  pagesOf: { one: 'صفحة واحدة', two: 'صفحتين', few: 'صفحات', many: 'صفحة' },
  sides: { one: 'وجه واحد', two: 'وجهان', few: 'أوجه', many: 'وجهاً' },
  copies: { one: 'نسخة واحدة', two: 'نسختان', few: 'نسخ', many: 'نسخة' },
  minutes: { one: 'دقيقة واحدة', two: 'دقيقتان', few: 'دقائق', many: 'دقيقة' },
  minutesOf: { one: 'دقيقة واحدة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة' },
} as const satisfies Record<string, CountedNoun>;
