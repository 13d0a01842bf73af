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
