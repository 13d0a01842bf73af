import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { fitOn, trackMapLabel } from './track_map';

const maps: L.Map[] = [];
afterEach(() => {
  for (const map of maps.splice(0)) map.remove();
});

/** A map of the tracking card's size; the test DOM lays nothing out, so the size is given. */
function cardMap(): L.Map {
  const element = document.createElement('div');
  document.body.append(element);
  const map = L.map(element, { center: [33.5, 36.3], zoom: 12, zoomSnap: 0 });
  map.getSize = () => L.point(356, 251);
  maps.push(map);
  return map;
}

const PADDING = { left: 36, top: 60, right: 36, bottom: 40 };

describe('fitOn', () => {
  it('frames far points inside the card less its padding', () => {
    const map = cardMap();
    const points = [
      { lat: 33.52231, lng: 36.28114 },
      { lat: 33.5133, lng: 36.3158 },
      { lat: 33.531, lng: 36.273 },
    ];
    const { center, zoom } = fitOn(map, points, PADDING);
    expect(zoom).toBeLessThan(16);
    map.setView([center.lat, center.lng], zoom, { animate: false });
    for (const point of points) {
      const at = map.latLngToContainerPoint([point.lat, point.lng]);
      expect(at.x).toBeGreaterThanOrEqual(PADDING.left - 0.5);
      expect(at.x).toBeLessThanOrEqual(356 - PADDING.right + 0.5);
      expect(at.y).toBeGreaterThanOrEqual(PADDING.top - 0.5);
      expect(at.y).toBeLessThanOrEqual(251 - PADDING.bottom + 0.5);
    }
  });

  it('stops at zoom 16 for points close together', () => {
    const map = cardMap();
    const { zoom } = fitOn(
      map,
      [
        { lat: 33.5, lng: 36.3 },
        { lat: 33.50001, lng: 36.30001 },
      ],
      PADDING,
    );
    expect(zoom).toBe(16);
  });
});

describe('trackMapLabel', () => {
  const fix = { lat: 1, lng: 2, at: new Date(), isStale: false };
  it.each([
    [null, false, 'خريطة: نقطتا الاستلام والتسليم'],
    [fix, true, 'خريطة: موقع السائق الآن بين الاستلام والتسليم'],
    [fix, false, 'خريطة: آخر موقع معروف للسائق'],
  ])('%o live %s reads %s', (shown, live, label) => {
    expect(trackMapLabel(shown, live)).toBe(label);
  });
});
