import { describe, expect, it } from 'vitest';
import { tajawalFaces, tajawalRanges } from './font_faces';

/** The code points a unicode-range covers. */
function codePoints(range: string): Set<number> {
  const points = new Set<number>();
  for (const part of range.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/, '').split('-');
    for (let point = parseInt(from, 16); point <= parseInt(to, 16); point++) points.add(point);
  }
  return points;
}

const arabic = codePoints(tajawalRanges.arabic);
const latin = codePoints(tajawalRanges.latin);

describe('the Tajawal files', () => {
  it('leave no character to both, so a text fetches one file for each character it draws', () => {
    expect([...arabic].filter((point) => latin.has(point))).toEqual([]);
  });

  it.each([
    ['a space between Arabic words', ' ', 'arabic'],
    ['a no-break space', '\u00a0', 'arabic'],
    ['an Arabic letter', 'ب', 'arabic'],
    ['the Arabic comma', '،', 'arabic'],
    ['a zero-width non-joiner', '\u200c', 'arabic'],
    ['an Arabic presentation form', '\ufefb', 'arabic'],
    ['a full stop', '.', 'latin'],
    ['a digit', '7', 'latin'],
    ['a Latin letter', 'v', 'latin'],
    ['an en dash', '–', 'latin'],
    ['the euro sign', '€', 'latin'],
  ])('draw %s with the %s file', (_, text, script) => {
    const point = text.codePointAt(0) ?? -1;
    expect({ arabic: arabic.has(point), latin: latin.has(point) }).toEqual({
      arabic: script === 'arabic',
      latin: script === 'latin',
    });
  });

  it('become one face each, of the weight and script the file name gives', () => {
    const css = tajawalFaces({
      '../node_modules/@fontsource/tajawal/files/tajawal-arabic-900-normal.woff2': '/assets/a900.woff2',
      '../node_modules/@fontsource/tajawal/files/tajawal-latin-400-normal.woff2': '/assets/l400.woff2',
    });
    const faces = css.match(/@font-face\{[^}]*\}/g) ?? [];
    expect(faces).toHaveLength(2);
    expect(faces[0]).toContain('font-weight:900;');
    expect(faces[0]).toContain(`src:url('/assets/a900.woff2') format('woff2');unicode-range:${tajawalRanges.arabic}`);
    expect(faces[1]).toContain('font-weight:400;');
    expect(faces[1]).toContain(`unicode-range:${tajawalRanges.latin}`);
    expect(() => tajawalFaces({ 'tajawal-arabic-400-normal.woff': '/x.woff' })).toThrow();
  });
});
