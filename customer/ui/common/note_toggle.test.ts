import { describe, expect, it } from 'vitest';
import { graphemeCount, toggleNoteChip } from './note_toggle';

const A = 'اتصل عند الوصول';
const B = 'اترك الطلب عند الباب';
const S = '، ';

describe('toggleNoteChip', () => {
  it.each([
    ['adds to an empty note alone', '', A, A],
    ['adds after a separator', A, B, A + S + B],
    ['adds right after the last visible character', `${A}  \n`, B, A + S + B],
    ['removes the phrase-then-separator form when the separator-first one is absent', A + S + B, A, B],
    ['removes the separator-first form', A + S + B, B, A],
    ['removes the first separator-first occurrence', B + S + A + S + B, B, B + S + A],
    ['removes a phrase typed inside a sentence and trims', ` رجاءً ${A} `, A, 'رجاءً'],
    ['removes the phrase alone', A, A, ''],
  ])('%s', (_case, text, phrase, expected) => {
    expect(toggleNoteChip(text, phrase, 200)).toBe(expected);
  });

  it('accepts a note of exactly the limit and refuses one character more', () => {
    const phrase = 'الطابق الثاني';
    const room = 200 - graphemeCount(S + phrase);
    expect(toggleNoteChip('ب'.repeat(room), phrase, 200)).toHaveLength(200);
    expect(toggleNoteChip('ب'.repeat(room + 1), phrase, 200)).toBeNull();
  });

  it('counts a many-code-point emoji as one character against the limit', () => {
    const family = '👨‍👩‍👧‍👦';
    expect(family.length).toBe(11);
    expect(toggleNoteChip(family.repeat(3), 'ب', 6)).toBe(family.repeat(3) + S + 'ب');
    expect(toggleNoteChip(family.repeat(3), 'بب', 6)).toBeNull();
  });

  it('never refuses a removal, even past the limit', () => {
    const long = 'ج'.repeat(300) + S + A;
    expect(toggleNoteChip(long, A, 200)).toBe('ج'.repeat(300));
  });
});
