import { describe, expect, it } from 'vitest';
import { NwPalette, argbToCss, paletteCssVars, paletteVar } from './palette';

describe('argbToCss', () => {
  it.each([
    ['FFD5222B', '#D5222BFF'],
    ['8A0E0A08', '#0E0A088A'],
    ['00000000', '#00000000'],
    ['2be5383b', '#E5383B2B'],
  ])('moves the alpha of %s to the end', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each(['D5222B', '#FFD5222B', 'FFD5222BB', 'GGD5222B', ''])('refuses %j', (argb) => {
    expect(() => argbToCss(argb)).toThrow();
  });
});

describe('paletteVar', () => {
  it.each([
    ['brand', '--nw-brand'],
    ['textMuted', '--nw-text-muted'],
    ['brandGradient', '--nw-brand-gradient'],
  ] as const)('names %s as %s', (key, name) => {
    expect(paletteVar(key)).toBe(name);
  });
});

describe('NwPalette', () => {
  it('has the same fields in light and dark', () => {
    expect(Object.keys(NwPalette.dark).sort()).toEqual(Object.keys(NwPalette.light).sort());
    expect([NwPalette.light.isDark, NwPalette.dark.isDark]).toEqual([false, true]);
  });

  it('gives every colour field a custom property, and the dark flag none', () => {
    const vars = paletteCssVars(NwPalette.dark);
    expect(Object.keys(vars)).toHaveLength(Object.keys(NwPalette.dark).length - 1);
    expect(vars['--nw-text-muted']).toBe(NwPalette.dark.textMuted);
    expect(vars['--nw-is-dark']).toBeUndefined();
  });
});

describe('the dark backdrop', () => {
  // The glow meant: a circle centred at (0, -1.25) in the box's -1..1 coordinates, its radius
  // 1.25 times the box's shorter side, with stops at 0, 0.38 and 0.75 of that radius.
  const form =
    /^radial-gradient\(circle closest-side at ([\d.-]+)% ([\d.-]+)%, (#\w+) ([\d.]+)%, (#\w+) ([\d.]+)%, (#\w+) ([\d.]+)%\)$/;

  it.each([
    [360, 190],
    [412, 240],
    [320, 112],
    [300, 300],
  ])('puts centre and stops where they belong on a %d × %d header', (width, height) => {
    const match = form.exec(NwPalette.dark.backdrop);
    if (!match) throw new Error(`unexpected backdrop ${NwPalette.dark.backdrop}`);
    const [, x, y, c0, s0, c1, s1, c2, s2] = match;
    const cx = (Number(x) / 100) * width;
    const cy = (Number(y) / 100) * height;
    expect([cx, cy]).toEqual([width / 2, ((-1.25 + 1) / 2) * height]);
    // CSS sizes a closest-side circle by the distance from its centre to the nearest side line.
    const ray = Math.min(Math.abs(cx), Math.abs(width - cx), Math.abs(cy), Math.abs(height - cy));
    const radius = 1.25 * Math.min(width, height);
    [s0, s1, s2].forEach((stop, i) => expect((Number(stop) / 100) * ray).toBeCloseTo([0, 0.38, 0.75][i] * radius, 6));
    expect([c0, c1, c2]).toEqual(['99D5222B', '5296160E', '000B090C'].map(argbToCss));
  });

  it.each([NwPalette.light, NwPalette.dark])('keeps white text on the brand bar at 4.5:1 or more', (palette) => {
    expect(contrastRatio(palette.brandBar, '#FFFFFFFF')).toBeGreaterThanOrEqual(4.5);
  });
});

/** The WCAG contrast ratio of two opaque CSS colours written as #RRGGBBAA. */
function contrastRatio(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const v = parseInt(css.slice(i, i + 2), 16) / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
