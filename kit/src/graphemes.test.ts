import { describe, expect, it, vi } from 'vitest';

describe('graphemes', () => {
  it('makes no segmenter while loading, then one for every later call', async () => {
    const intl = Intl as { Segmenter: typeof Intl.Segmenter };
    const Real = intl.Segmenter;
    let made = 0;
    intl.Segmenter = class extends Real {
      constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
        super(...args);
        made++;
      }
    };
    try {
      vi.resetModules();
      const { graphemes, firstGrapheme } = await import('./graphemes');
      expect(made).toBe(0);
      expect([...graphemes('ab')]).toEqual(['a', 'b']);
      expect(firstGrapheme('cd')).toBe('c');
      expect(made).toBe(1);
    } finally {
      intl.Segmenter = Real;
    }
  });

  it.each([
    ['a letter with its vowel mark', 'بِسم', ['بِ', 'س', 'م']],
    ['a joined emoji family', '👨‍👩‍👧x', ['👨‍👩‍👧', 'x']],
    ['a flag', '🇸🇾!', ['🇸🇾', '!']],
    ['nothing', '', []],
  ])('splits %s as a reader sees it', async (_, text, expected) => {
    const { graphemes, firstGrapheme } = await import('./graphemes');
    expect([...graphemes(text)]).toEqual(expected);
    expect(firstGrapheme(text)).toBe(expected[0] ?? null);
  });
});

describe('limitGraphemes', () => {
  const full = 'أ'.repeat(10);
  it.each([
    ['typing within the limit', 'abc', 'abcd', 'abcd'],
    ['a character typed into a full field', full, `${full}ب`, full],
    ['a paste at the end, cut at the limit', 'ab', `ab${'ج'.repeat(20)}`, `ab${'ج'.repeat(8)}`],
    ['a paste in the middle, cut there, the end kept', 'abcd', `ab${'ج'.repeat(20)}cd`, `ab${'ج'.repeat(6)}cd`],
    ['a paste over a selection, cut to the room it left', full, `أأ${'ج'.repeat(20)}أأ`, `أأ${'ج'.repeat(6)}أأ`],
    ['letters with vowel marks counted as one each', '', 'بِ'.repeat(12), 'بِ'.repeat(10)],
    ['emoji counted as one each', 'x', `x${'👍🏽'.repeat(12)}`, `x${'👍🏽'.repeat(9)}`],
    ['a paste into a full field', full, `${full}جج`, full],
  ])('keeps %s', async (_, before, next, kept) => {
    const { graphemeCount, limitGraphemes } = await import('./graphemes');
    expect(limitGraphemes(before, next, 10)).toBe(kept);
    expect(graphemeCount(kept)).toBeLessThanOrEqual(10);
  });
});
