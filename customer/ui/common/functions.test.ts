import { describe, expect, it } from 'vitest';
import { NwPalette } from '@kit/palette';
import { headerOverlay, ltr, reorderHeadline } from './functions';
import { sheetShape } from '@kit/controls/sheet';

describe('screen functions', () => {
  it('isolates text left to right, an empty text included', () => {
    expect(ltr('')).toBe('\u2066\u2069');
    expect(ltr('#1024')).toBe('\u2066#1024\u2069');
  });

  it.each([
    [undefined, 61.6],
    [24, 52.8],
  ])('gives sheets of radius %s top corners of %d and square bottoms', (radius, corner) => {
    const shape = sheetShape(NwPalette.dark, radius);
    expect(shape.corners.topStart).toBeCloseTo(corner);
    expect(shape.corners.topEnd).toBeCloseTo(corner);
    expect(shape.corners.bottomStart).toBe(0);
    expect(shape.side).toEqual({ width: 1, color: NwPalette.dark.border });
  });

  it('asks for light status-bar icons over the dark palette only', () => {
    expect(headerOverlay(NwPalette.dark)).toBe('light');
    expect(headerOverlay(NwPalette.light)).toBe('dark');
  });

  it.each([
    [0, 'لم يُضف شيء إلى السلة'],
    [1, 'أُضيفت قطعة واحدة إلى السلة'],
    [2, 'أُضيفت قطعتان إلى السلة'],
    [3, 'أُضيفت 3 قطع إلى السلة'],
    [10, 'أُضيفت 10 قطع إلى السلة'],
    [11, 'أُضيفت 11 قطعة إلى السلة'],
    [125, 'أُضيفت 125 قطعة إلى السلة'],
  ])('heads a re-order that added %i pieces with %j', (added, text) => {
    expect(reorderHeadline(added)).toBe(text);
  });
});
