import { describe, expect, it } from 'vitest';
import type { SavedPlace } from '@customer/core/models/order_catalog';
import { AddressDraft } from '@customer/core/models/order_draft';
import { isAtPlace } from './address_fields';

const PLACE: SavedPlace = {
  id: 'p1',
  areaId: 'a',
  lat: 33.52231234567,
  lng: 36.2811,
  addressText: 'x',
  landmark: null,
};

describe('isAtPlace', () => {
  it.each<[string, (a: AddressDraft) => void, boolean]>([
    // The address keeps six decimals; the place's longer position is compared rounded alike.
    ['a place used as it was saved, with more decimals than an address keeps', (a) => a.useSaved(PLACE), true],
    ['the same point, not pinned', (a) => (a.useSaved(PLACE), (a.pinned = false)), false],
    ['a point a millionth of a degree away', (a) => (a.useSaved(PLACE), a.moveTo(a.lat + 0.000001, a.lng)), false],
  ])('%s', (_, place, expected) => {
    const a = new AddressDraft(true);
    place(a);
    expect(isAtPlace(a, PLACE)).toBe(expected);
  });
});
