import { describe, expect, it } from 'vitest';
import { NwShape } from '../shape';
import { shadowCorners } from './shape_surface';

describe('shadowCorners', () => {
  it.each([
    ['a card: each corner its circular radius', NwShape.squircle(20), 358, 200, [20, 20, 20, 20]],
    [
      'a box shorter than two corners: clamped to half its height first',
      NwShape.squircle(20),
      358,
      30,
      [6.82, 6.82, 6.82, 6.82],
    ],
    ['a sheet: square bottom corners stay square', NwShape.squircleTop(52), 390, 600, [52, 52, 0, 0]],
  ])('%s', (_case, shape, w, h, [startStart, startEnd, endEnd, endStart]) => {
    const corners = shadowCorners(shape, w, h);
    expect(corners.borderStartStartRadius).toBeCloseTo(startStart, 2);
    expect(corners.borderStartEndRadius).toBeCloseTo(startEnd, 2);
    expect(corners.borderEndEndRadius).toBeCloseTo(endEnd, 2);
    expect(corners.borderEndStartRadius).toBeCloseTo(endStart, 2);
  });
});
