import { describe, expect, it } from 'vitest';
import { counted, countedParts, nouns } from './counted';

describe('counted', () => {
  it.each([
    [1, nouns.storesOf, 'متجر واحد'],
    [2, nouns.storesOf, 'متجرين'],
    [3, nouns.storesOf, '3 متاجر'],
    [10, nouns.storesOf, '10 متاجر'],
    [11, nouns.storesOf, '11 متجراً'],
    [0, nouns.storesOf, '0 متجراً'],
    [2, nouns.minutes, 'دقيقتان'],
    [2, nouns.minutesOf, 'دقيقتين'],
    [3, nouns.minutes, '3 دقائق'],
    [25, nouns.minutes, '25 دقيقة'],
    [2, nouns.files, 'ملفان'],
    [8, nouns.sides, '8 أوجه'],
    [36, nouns.sides, '36 وجهاً'],
    [14, nouns.pages, '14 صفحة'],
    [0, nouns.pages, '0 صفحات'],
    [101, nouns.pieces, '101 قطعة'],
  ])('says %i of %j as %j', (count, noun, text) => {
    expect(counted(count, noun)).toBe(text);
  });

  it('gives the number apart for a view that draws it large, and none for one and two', () => {
    expect(countedParts(12, nouns.minutesOf)).toEqual({ number: 12, words: 'دقيقة' });
    expect(countedParts(2, nouns.minutesOf)).toEqual({ number: null, words: 'دقيقتين' });
  });
});
