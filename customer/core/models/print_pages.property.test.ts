import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PageRanges } from './print_pages';

/** The pages a canonical range text names. */
function pagesOf(range: string): Set<number> {
  const pages = new Set<number>();
  for (const piece of range.split(',')) {
    const [start, end = start] = piece.split('-').map(Number);
    for (let page = start; page <= end; page++) pages.add(page);
  }
  return pages;
}

const file = fc.integer({ min: 1, max: 400 });

/** Ranges inside a file of `pages` pages, written the many ways people type them. */
function typedRanges(pages: number) {
  const piece = fc
    .tuple(fc.integer({ min: 1, max: pages }), fc.integer({ min: 0, max: 30 }))
    .map(([start, extra]) => [start, Math.min(pages, start + extra)] as const);
  const dash = fc.constantFrom('-', ' - ', '–', '—', 'ـ');
  const comma = fc.constantFrom(',', '،', '؛', ';', ' ', ' , ');
  const digits = fc.constantFrom<(n: number) => string>(
    (n) => String(n),
    (n) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d))),
    (n) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d))),
  );
  return fc
    .tuple(fc.array(fc.tuple(piece, dash, digits), { minLength: 1, maxLength: 8 }), comma)
    .map(([pieces, separator]) => ({
      text: pieces
        .map(([[start, end], d, write]) => (start === end ? write(start) : `${write(start)}${d}${write(end)}`))
        .join(separator),
      pages: new Set(pieces.flatMap(([[start, end]]) => Array.from({ length: end - start + 1 }, (_, i) => start + i))),
    }));
}

describe('PageRanges.parse', () => {
  it('counts exactly the pages typed, and reads its own canonical text back to the same ranges', () => {
    fc.assert(
      fc.property(
        file.chain((pages) => fc.tuple(fc.constant(pages), typedRanges(pages))),
        ([pages, typed]) => {
          const result = PageRanges.parse(typed.text, pages);
          if (result.error !== null) {
            // Only a canonical text over 60 characters is refused.
            expect(result).toEqual({ count: 0, error: expect.stringContaining('النطاق طويل') as unknown, range: null });
            return;
          }
          expect(result.count).toBe(typed.pages.size);
          if (result.range === null) {
            expect(typed.pages.size).toBe(pages);
            return;
          }
          expect(pagesOf(result.range)).toEqual(typed.pages);
          expect(PageRanges.parse(result.range, pages)).toEqual(result);
        },
      ),
    );
  });

  it('never throws, and either accepts with a count inside the file or refuses with a hint', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^[\d\-,، ٠-٩]{0,30}$/)),
        fc.integer({ min: 1, max: 100_000 }),
        (text, pages) => {
          const result = PageRanges.parse(text, pages);
          if (result.error === null) {
            expect(result.count).toBeGreaterThan(0);
            expect(result.count).toBeLessThanOrEqual(pages);
            expect(result.range === null || result.range.length <= 60).toBe(true);
          } else {
            expect(result).toMatchObject({ count: 0, range: null });
          }
        },
      ),
    );
  });

  it('reads a very long text quickly', () => {
    const started = performance.now();
    const wide = PageRanges.parse('1-99999,'.repeat(20_000), 99_999);
    const many = PageRanges.parse(Array.from({ length: 20_000 }, (_, i) => String(2 * i + 1)).join(','), 99_999);
    expect(performance.now() - started).toBeLessThan(1_000);
    expect(wide).toEqual({ count: 99_999, error: null, range: null });
    expect(many.error).toContain('النطاق طويل');
  });
});
