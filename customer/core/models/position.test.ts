import { describe, expect, it } from 'vitest';
import { DeliverySpot } from '@customer/screens/shop/checkout/delivery_spot';
import { OrderArea, SavedPlace } from './order_catalog';
import { DEFAULT_LAT, DEFAULT_LNG } from './default_position';
import { isEarthPosition } from './position';
import { PrintDataError } from './print_json';
import { LibraryCard } from './print_shops';
import { TrackAddress } from './track';

const offWorld: Array<[number, number]> = [
  [1000, 36.3],
  [-91, 500],
  [1e308, 36.3],
  [33.5, -1e308],
  [90.000001, 0],
  [0, -180.000001],
];

describe('isEarthPosition', () => {
  it.each<[number, number, boolean]>([
    [33.51, 36.29, true],
    [-90, -180, true],
    [90, 180, true],
    [Number.NaN, 0, false],
    [0, Number.POSITIVE_INFINITY, false],
    ...offWorld.map(([lat, lng]): [number, number, boolean] => [lat, lng, false]),
  ])('(%d, %d) is on Earth: %s', (lat, lng, on) => expect(isEarthPosition(lat, lng)).toBe(on));
});

describe('every reader of positions', () => {
  it.each(offWorld)('refuses (%d, %d) as it refuses an incomplete position', (lat, lng) => {
    expect(() => TrackAddress.fromJson({ lat, lng })).toThrow(TypeError);
    expect(() => SavedPlace.fromJson({ id: 'p1', lat, lng })).toThrow(TypeError);
    expect(() => DeliverySpot.fromJson({ lat, lng })).toThrow(TypeError);
    expect(() => LibraryCard.fromJson({ id: 'lib-1', name: 'مكتبة', lat, lng })).toThrow(PrintDataError);
    expect(OrderArea.fromJson({ id: 'a1', name: 'المالكي', centerLat: lat, centerLng: lng })).toMatchObject({
      centerLat: DEFAULT_LAT,
      centerLng: DEFAULT_LNG,
    });
  });
});
