import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@kit/api_errors';
import { NwPalette, NwPaletteProvider, paletteCssVars, type NwPaletteValues } from '@kit/palette';
import { StaleNote } from './stale_note';

/** The relative luminance of an opaque "#RRGGBB" or "#RRGGBBAA" colour. */
function luminance(css: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(css.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The colour the retry is drawn in under `palette`. */
function retryInk(palette: NwPaletteValues): string {
  render(
    <NwPaletteProvider palette={palette}>
      <StaleNote title="تعذّر التحديث" error={new ApiException(0, 'بلا اتصال')} onRetry={() => {}} />
    </NwPaletteProvider>,
  );
  const ink = screen.getByRole('button', { name: 'إعادة المحاولة' }).style.color;
  // A palette custom property stands for the palette's own value.
  const name = /^var\((--nw-[\w-]+)\)$/.exec(ink)?.[1];
  return name === undefined ? ink : paletteCssVars(palette)[name];
}

describe('StaleNote', () => {
  it('draws its 12 px retry legibly on the light note, at least 4.5:1', () => {
    const ink = retryInk(NwPalette.light);
    expect(ink).toMatch(/^#[0-9A-F]{6}(FF)?$/i);
    expect(contrast(ink, NwPalette.light.dangerSoft)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the dark note’s retry in the danger red', () => {
    expect(retryInk(NwPalette.dark).toUpperCase()).toBe(NwPalette.dark.danger.toUpperCase());
  });
});
