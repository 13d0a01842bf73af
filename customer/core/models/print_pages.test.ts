import { describe, expect, it } from 'vitest';
import { PageRanges } from './print_pages';

const FORMAT = 'اكتب الصفحات هكذا: 3-10، 12';
const TOO_LONG = 'النطاق طويل — اختصره أو ارفع ملفاً بالصفحات المطلوبة.';

const odd = (last: number) => Array.from({ length: (last + 1) / 2 }, (_, i) => String(2 * i + 1));

describe('PageRanges.parse', () => {
  it.each([
    ['', 20, null],
    ['   ', 20, null],
    [', ، ;', 20, null],
    ['٣-١٠، ١٢', 9, '3-10,12'],
    ['۳-۱۰,۱۲', 9, '3-10,12'],
    ['3 – 10 ؛ 12', 9, '3-10,12'],
    ['3—10ـ12', 0, FORMAT],
    ['12,3-10', 9, '3-10,12'],
    ['3-5,4-8', 6, '3-8'],
    ['3-5,6-8', 6, '3-8'],
    ['3-5,7-8', 5, '3-5,7-8'],
    ['5,5,5', 1, '5'],
    ['007', 1, '7'],
    ['1-20', 20, null],
    ['1-10,11-20', 20, null],
  ])('reads %j of a 20-page file', (text, count, rangeOrError) => {
    const result = PageRanges.parse(text, 20);
    expect(result.count).toBe(count);
    if (rangeOrError === FORMAT) expect(result).toEqual({ count: 0, error: FORMAT, range: null });
    else expect(result).toEqual({ count, error: null, range: rangeOrError });
  });

  it.each(['0', '10-3', '3-', '-3', '3--5', '3-10-12', 'abc', '123456', 'abc,3-21'])(
    'refuses %j with the format hint',
    (text) => {
      expect(PageRanges.parse(text, 20)).toEqual({ count: 0, error: FORMAT, range: null });
    },
  );

  it('refuses pages beyond the file, naming its page count', () => {
    expect(PageRanges.parse('3-21', 20)).toEqual({ count: 0, error: 'الملف 20 صفحة فقط — صحّح الصفحات.', range: null });
    expect(PageRanges.parse('6', 5)).toEqual({ count: 0, error: 'الملف 5 صفحات فقط — صحّح الصفحات.', range: null });
    expect(PageRanges.parse('3', 2)).toEqual({ count: 0, error: 'الملف صفحتان فقط — صحّح الصفحات.', range: null });
    expect(PageRanges.parse('1', 0)).toEqual({ count: 0, error: 'الملف 0 صفحات فقط — صحّح الصفحات.', range: null });
    expect(PageRanges.parse('', 0)).toEqual({ count: 0, error: null, range: null });
  });

  it('keeps the canonical text within 60 characters', () => {
    const fits = PageRanges.parse(odd(43).join(' '), 100);
    expect(fits.count).toBe(22);
    expect(fits.range).toHaveLength(60);
    expect(PageRanges.parse(odd(45).join('،'), 100)).toEqual({ count: 0, error: TOO_LONG, range: null });
  });
});
