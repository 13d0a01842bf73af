import { afterEach, describe, expect, it } from 'vitest';
import type { MapEvent } from './camera';
import { LeafletCamera } from './leaflet_camera';

const cameras: LeafletCamera[] = [];
afterEach(() => {
  for (const camera of cameras.splice(0)) camera.dispose();
});

function makeCamera() {
  const events: MapEvent[] = [];
  const element = document.createElement('div');
  document.body.append(element);
  const camera = new LeafletCamera(
    element,
    { center: { lat: 33.5, lng: 36.3 }, zoom: 16, minZoom: 10, maxZoom: 19 },
    (event) => events.push(event),
  );
  cameras.push(camera);
  return { camera, events };
}

describe('LeafletCamera', () => {
  it("reports its own moves as the app's and Leaflet's gesture moves as the customer's", () => {
    const { camera, events } = makeCamera();
    expect(events.every((event) => event.byApp)).toBe(true);
    events.length = 0;

    camera.move({ lat: 33.51, lng: 36.31 }, 17);
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((event) => event.byApp)).toBe(true);
    expect(camera.center().lat).toBeCloseTo(33.51, 6);
    expect(camera.zoom()).toBe(17);
    events.length = 0;

    // Leaflet's drag, pinch and double-tap handlers fire these on the map itself.
    camera.map.fire('movestart');
    camera.map.fire('moveend');
    expect(events).toEqual([
      { kind: 'moveStart', byApp: false },
      { kind: 'moveEnd', byApp: false },
    ]);
  });
});
