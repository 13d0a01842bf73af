import { describe, expect, it } from 'vitest';
import { assetUrl } from './art';

describe('assetUrl', () => {
  it('finds the drawing of a picture named with ".png" or with a leading slash', () => {
    const drawing = assetUrl('assets/images/3d/package.svg');
    expect(drawing).toBeTruthy();
    expect(assetUrl('assets/images/3d/package.png')).toBe(drawing);
    expect(assetUrl('/assets/images/3d/package.png')).toBe(drawing);
    expect(assetUrl('assets/images/3d/package.jpg')).toBe(drawing);
    expect(assetUrl('assets/images/3d/package.webp')).toBe(drawing);
  });

  it('has nothing for a picture the app does not ship', () => {
    expect(assetUrl('assets/images/3d/unicorn.png')).toBeUndefined();
  });
});
