import { describe, expect, it } from 'vitest';
import brandMark from '../../assets/brand/zirana_icon.svg?url';
import heroPicture from '../../assets/images/banners/hero_grocery.webp?url';
import packagePicture from '../../assets/images/3d/package.png?url';
import dessertsPicture from '../../assets/images/premium/cards/desserts.jpg?url';
import deliveryArt from '../../assets/images/premium/art/delivery_request.png?url';
import { assetUrl } from './art';

describe('assetUrl', () => {
  it.each([
    ['assets/images/3d/package.png', packagePicture],
    ['/assets/images/3d/package.png', packagePicture],
    ['assets/images/3d/package.jpg', packagePicture],
    ['assets/images/3d/package.webp', packagePicture],
    ['assets/images/premium/cards/desserts.jpg', dessertsPicture],
    ['assets/images/premium/cards/desserts.png', dessertsPicture],
    ['assets/images/banners/hero_grocery.webp', heroPicture],
    // Drawn over a card, it keeps its transparency as a PNG whatever name a screen gives it.
    ['assets/images/premium/art/delivery_request.jpg', deliveryArt],
    // The brand mark is still drawn, whatever raster name a screen gives it.
    ['assets/brand/zirana_icon.png', brandMark],
    ['assets/brand/zirana_icon.svg', brandMark],
  ])('finds %s', (path, url) => {
    expect(url).toBeTruthy();
    expect(assetUrl(path)).toBe(url);
  });

  it.each([
    'assets/images/3d/unicorn.png',
    // The pictures are bitmaps now: their old drawings are gone.
    'assets/images/3d/package.svg',
    'assets/images/3d/package',
    // The sign-in pictures are bundled with the sign-in pages, not with every screen.
    'assets/login/3d/map.png',
  ])('has nothing for %s', (path) => {
    expect(assetUrl(path)).toBeUndefined();
  });
});
