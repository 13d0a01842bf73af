import { describe, expect, it } from 'vitest';
import { settings } from '@kit/settings';
import capacitorConfig from '../../../capacitor.config';
import { fittedDash, tileUrlTemplate } from './camera';
import { CHECKOUT_NIGHT_MATRIX, nightMatrixValues } from './night_matrix';

describe('fittedDash', () => {
  it.each([
    ['a whole number of dashes already', 100, [10, 8]],
    ['a line that needs the pattern stretched', 110, [11, 8.8]],
    ['a line just over one dash', 20, [20, 16]],
    ['a line shorter than one dash', 6, [10, 8]],
  ])('ends on a whole dash for %s', (_, lengthPx, expected) => {
    const [dash, gap] = fittedDash(lengthPx, 10, 8);
    expect([+dash.toFixed(6), +gap.toFixed(6)]).toEqual(expected);
    if (lengthPx >= 10) {
      const count = Math.round((lengthPx + gap) / (dash + gap));
      expect(count * dash + (count - 1) * gap).toBeCloseTo(lengthPx, 6);
    }
  });
});

describe('map tiles', () => {
  it('are fetched from the service host at its versioned tile path', () => {
    expect(tileUrlTemplate('https://api.nawelo.app/')).toBe('https://api.nawelo.app/tiles/{z}/{x}/{y}.png?v=2');
  });

  it('name the app in the User-Agent of the Android web view that loads them', () => {
    expect(capacitorConfig.android?.appendUserAgent).toBe(settings.appId);
    expect(capacitorConfig.appId).toBe(settings.appId);
  });

  it('are darkened through the night matrix with its offsets in the filter units of 0 to 1', () => {
    const values = nightMatrixValues().split(' ').map(Number);
    expect(values).toHaveLength(20);
    expect([values[4], values[9], values[14], values[19]]).toEqual([0.819216, 0.803529, 0.827059, 0]);
    expect(values.slice(0, 4)).toEqual([0.44772, -1.1154, -0.11232, 0]);
  });

  it('take the checkout its own night, not the wizard’s', () => {
    const values = nightMatrixValues(CHECKOUT_NIGHT_MATRIX).split(' ').map(Number);
    expect([values[4], values[9], values[14]]).toEqual([0.94498, 0.93498, 0.94498]);
    expect(values.slice(5, 8)).toEqual([-0.3069, -0.4895, -0.1036]);
  });
});
