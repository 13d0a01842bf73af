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
