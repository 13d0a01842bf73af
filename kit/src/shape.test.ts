import { describe, expect, it } from 'vitest';
import { NwShape, squirclePath } from './shape';

describe('NwShape', () => {
  it.each([
    ['squircle(10)', NwShape.squircle(10), { topStart: 22, topEnd: 22, bottomEnd: 22, bottomStart: 22 }],
    ['squircleTop(10)', NwShape.squircleTop(10), { topStart: 22, topEnd: 22, bottomEnd: 0, bottomStart: 0 }],
    ['squircle(0)', NwShape.squircle(0), { topStart: 0, topEnd: 0, bottomEnd: 0, bottomStart: 0 }],
  ])('%s has corners 2.2 times the radius', (_, shape, corners) => {
    expect(shape.corners).toEqual(corners);
  });

  it('draws a border line only when one is given', () => {
    const side = { width: 1, color: '#ECECECFF' };
    expect(NwShape.squircle(10).side).toBeUndefined();
    expect(NwShape.squircle(10, side).side).toEqual(side);
    expect(NwShape.squircleTop(10).side).toBeUndefined();
  });
});

describe('squirclePath', () => {
  const topOnly = NwShape.squircleTop(10).corners;
  const startOnly = { topStart: 22, topEnd: 0, bottomEnd: 0, bottomStart: 0 };

  it.each([
    [
      'top corners, square bottom',
      100,
      60,
      topOnly,
      true,
      'M0 22 C0 0 0 0 22 0 L78 0 C100 0 100 0 100 22 L100 60 C100 60 100 60 100 60 L0 60 C0 60 0 60 0 60 Z',
    ],
    [
      'the start corner on the right when reading right to left',
      100,
      60,
      startOnly,
      true,
      'M0 0 C0 0 0 0 0 0 L78 0 C100 0 100 0 100 22 L100 60 C100 60 100 60 100 60 L0 60 C0 60 0 60 0 60 Z',
    ],
    [
      'the start corner on the left when reading left to right',
      100,
      60,
      startOnly,
      false,
      'M0 22 C0 0 0 0 22 0 L100 0 C100 0 100 0 100 0 L100 60 C100 60 100 60 100 60 L0 60 C0 60 0 60 0 60 Z',
    ],
    [
      'corners no larger than half the shorter side',
      100,
      30,
      topOnly,
      true,
      'M0 15 C0 0 0 0 15 0 L85 0 C100 0 100 0 100 15 L100 30 C100 30 100 30 100 30 L0 30 C0 30 0 30 0 30 Z',
    ],
  ])('puts %s', (_, width, height, corners, rtl, path) => {
    expect(squirclePath(width, height, corners, rtl)).toBe(path);
  });
});
