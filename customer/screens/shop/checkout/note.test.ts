import { describe, expect, it } from 'vitest';
import { limitedNote, NOTE_MAX } from './note';

const full = 'أ'.repeat(NOTE_MAX);

describe('the store note limit', () => {
  it.each([
    ['typing within the limit', 'abc', 'abcd', 'abcd'],
    ['a 301st character', full, `${full}ب`, full],
    ['a paste past the limit, cut at it', 'ab', `ab${'ج'.repeat(400)}`, `ab${'ج'.repeat(NOTE_MAX - 2)}`],
    ['emoji counted as one each', '', '👍🏽'.repeat(301), '👍🏽'.repeat(NOTE_MAX)],
  ])('%s', (_name, before, next, kept) => {
    expect(limitedNote(before, next)).toBe(kept);
  });
});
