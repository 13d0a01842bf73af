/*
 * Draws the tracking screen's map with Leaflet and leaves its motion to a TrackMapState. React
 * renders the two endpoints and the driver pin through portals into detached spans, and Leaflet
 * places those spans as marker icons, so palette and freshness changes reach the markers without
 * rebuilding the map. On mount the points are framed, then the tiles, line and markers are added,
 * and a surface goes to the state once the map is ready. Later fixes go to the state, which calls
 * back through that surface to paint or refit.
 */
import L from 'leaflet';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useReducedMotion } from '@kit/controls/motion';
import { usePalette } from '@kit/palette';
import { settings } from '@kit/settings';
import type { DriverFix, TrackAddress } from '@customer/core/models/track';
import { svg as carGlyph } from '@customer/ui/art';
import { withAlpha } from '@customer/ui/design/colors';
import { fittedDash, type LatLng } from '@customer/ui/map/camera';
import { browserFrames } from '@customer/ui/map/flight';
import { LeafletCamera, serviceTileLayer } from '@customer/ui/map/leaflet_camera';
import { NightTiles } from '@customer/ui/map/night_tiles';
import { softGlow } from '@customer/ui/order_wizard/chrome_bits';
import { PulseRing } from './bits';
import { FIT_MAX_ZOOM, TrackMapState, type CameraFit, type FitPadding } from './track_map_state';
import styles from './track_map.module.css';

const ROUTE_DASH_PX = 10;
const ROUTE_GAP_PX = 8;
const ENDPOINT_PX = 34;
const PIN_PX = 44;

export type TrackMapProps = {
  pickup: TrackAddress;
  dropoff: TrackAddress;
  /** The driver has the shipment: the route runs pickup → driver → drop-off. */
  afterPickup: boolean;
  fix: DriverFix | null;
  /** The fix is fresh: the pin is lit and pulses. */
  live: boolean;
  /**
   * Read at the moment of a fit, so a new padding alone doesn't move the camera; it counts from
   * the next refit.
   */
  padding: FitPadding;
};

/** What a screen reader calls the map. */
export function trackMapLabel(fix: DriverFix | null, live: boolean): string {
  if (fix === null) return 'خريطة: نقطتا الاستلام والتسليم';
  return live ? 'خريطة: موقع السائق الآن بين الاستلام والتسليم' : 'خريطة: آخر موقع معروف للسائق';
}

const toLeaflet = (point: LatLng) => L.latLng(point.lat, point.lng);

/** The camera that frames `points` inside the map less `padding`, as Leaflet fits bounds. */
export function fitOn(map: L.Map, points: readonly LatLng[], padding: FitPadding): CameraFit {
  const bounds = L.latLngBounds(points.map(toLeaflet));
  const topLeft = L.point(padding.left, padding.top);
  const bottomRight = L.point(padding.right, padding.bottom);
  // getBoundsZoom takes the padding of both sides summed: left 20 and right 40 leave the width
  // less 60. Points close together stop at FIT_MAX_ZOOM, below the 19 the map itself is given.
  const zoom = Math.max(0, Math.min(FIT_MAX_ZOOM, map.getBoundsZoom(bounds, false, topLeft.add(bottomRight))));
  // With top 20 and bottom 220 the offset is 100 px down, so the points' middle lands 100 px above
  // the view's centre, which is the middle of the free area.
  const offset = bottomRight.subtract(topLeft).divideBy(2);
  // The middle is taken in projected pixels because the projection stretches latitude; averaging
  // degrees would miss the middle seen on screen.
  const sw = map.project(bounds.getSouthWest(), zoom);
  const ne = map.project(bounds.getNorthEast(), zoom);
  const { lat, lng } = map.unproject(sw.add(ne).divideBy(2).add(offset), zoom);
  return { center: { lat, lng }, zoom };
}

/**
 * Leaflet puts the host element itself into the icon, so whatever a portal renders there shows in
 * the marker. With a size and no anchor given, the icon is centred on its point.
 */
function markerOf(host: HTMLElement, at: LatLng, sizePx: number): L.Marker {
  return L.marker(toLeaflet(at), {
    icon: L.divIcon({ html: host, className: styles.marker, iconSize: [sizePx, sizePx] }),
    interactive: false,
    keyboard: false,
  });
}

/**
 * The tracking screen's small map: the service's tiles (darkened at night), the pickup and
 * drop-off, the driver gliding between his reported positions and the dashed route through
 * them. It takes no gestures. This module is loaded only with the map, Leaflet with it.
 */
export default function TrackMap({ pickup, dropoff, afterPickup, fix, live, padding }: TrackMapProps) {
  const p = usePalette();
  const reduced = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  // Created once, since the portals and the Leaflet icons must hold the same elements.
  const [hosts] = useState(() => ({
    pickup: document.createElement('span'),
    dropoff: document.createElement('span'),
    driver: document.createElement('span'),
  }));
  // The newest values for callbacks that are created once and would otherwise keep those of the
  // first render.
  const now = useRef({ reduced, brand: p.brand, padding, fix, afterPickup });
  useLayoutEffect(() => {
    now.current = { reduced, brand: p.brand, padding, fix, afterPickup };
  });
  const [state] = useState(
    () =>
      new TrackMapState({
        frames: browserFrames,
        reducedMotion: () => now.current.reduced,
        pickup: { lat: pickup.lat, lng: pickup.lng },
        dropoff: { lat: dropoff.lat, lng: dropoff.lng },
      }),
  );
  const route = useRef<L.Polyline | null>(null);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    // The state takes the fix before it has a surface, so nothing is painted or flown. When the
    // update effect below sends the same fix again, it equals the target and starts no glide.
    const start = state.firstFrame(now.current.fix, now.current.afterPickup);
    const camera = new LeafletCamera(
      element,
      { center: start[0], zoom: FIT_MAX_ZOOM, minZoom: 0, maxZoom: 19 },
      () => {},
    );
    const map = camera.map;
    camera.holdStill();
    const first = fitOn(map, start, now.current.padding);
    camera.move(first.center, first.zoom);
    serviceTileLayer(settings.serviceOrigin, () => now.current.reduced).addTo(map);
    const line = L.polyline([], {
      color: now.current.brand,
      weight: 4,
      lineCap: 'round',
      lineJoin: 'round',
      interactive: false,
    }).addTo(map);
    route.current = line;
    const pickupAt = { lat: pickup.lat, lng: pickup.lng };
    const dropoffAt = { lat: dropoff.lat, lng: dropoff.lng };
    markerOf(hosts.pickup, pickupAt, ENDPOINT_PX).addTo(map);
    markerOf(hosts.dropoff, dropoffAt, ENDPOINT_PX).addTo(map);
    // Not on the map yet: the pickup is only a starting position, and paint moves the marker
    // before first adding it.
    const driver = markerOf(hosts.driver, pickupAt, PIN_PX);
    let driverShown = false;

    // Leaflet runs this at once if the map already has a view, and onReady paints straight away,
    // so the line and the driver marker must exist by now.
    map.whenReady(() =>
      state.onReady({
        camera,
        fit: (points) => fitOn(map, points, now.current.padding),
        shows: (point) => map.getBounds().contains(toLeaflet(point)),
        paint: (at) => {
          const points = state.route().map(toLeaflet);
          line.setLatLngs(points);
          let lengthPx = 0;
          // Dashes are measured in screen pixels, so the length is too, at the present zoom: legs
          // of 50 and 60 px give 110.
          for (let i = 1; i < points.length; i++) {
            lengthPx += map.latLngToLayerPoint(points[i - 1]).distanceTo(map.latLngToLayerPoint(points[i]));
          }
          const [dash, gap] = fittedDash(lengthPx, ROUTE_DASH_PX, ROUTE_GAP_PX);
          line.setStyle({ dashArray: `${dash.toFixed(2)} ${gap.toFixed(2)}` });
          if (at === null) {
            if (driverShown) driver.remove();
            driverShown = false;
            return;
          }
          driver.setLatLng(toLeaflet(at));
          if (!driverShown) driver.addTo(map);
          driverShown = true;
        },
      }),
    );
    // The state stops first, so that no frame or camera flight reaches a disposed map.
    return () => {
      state.dispose();
      route.current = null;
      camera.dispose();
    };
    // The points of an order never change while its screen is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, hosts]);

  useEffect(() => {
    state.update(fix, afterPickup);
  }, [state, fix, afterPickup]);

  useEffect(() => {
    // Recoloured in place, because running the map effect again would restart the route's drawing
    // and the camera.
    route.current?.setStyle({ color: p.brand });
  }, [p.brand]);

  return (
    <NightTiles>
      <div
        ref={box}
        className={styles.map}
        role="img"
        aria-label={trackMapLabel(fix, live)}
        style={{ background: p.isDark ? p.surface : p.fill }}
      />
      {createPortal(<Endpoint pickup />, hosts.pickup)}
      {createPortal(<Endpoint pickup={false} />, hosts.dropoff)}
      {createPortal(<DriverPin live={live} />, hosts.driver)}
    </NightTiles>
  );
}

/** A pickup (green) or drop-off (red) ring with a dot in its middle. */
function Endpoint({ pickup }: { pickup: boolean }) {
  const p = usePalette();
  const color = pickup ? p.success : p.danger;
  return (
    <span
      className={styles.endpoint}
      style={{ borderColor: color, boxShadow: `0 4px 10px ${withAlpha(p.scrim, 0x40)}` }}
    >
      <span className={styles.endpointDot} style={{ background: color }} />
    </span>
  );
}

/** The driver: lit and pulsing while his position is fresh, greyed otherwise. */
function DriverPin({ live }: { live: boolean }) {
  const p = usePalette();
  return (
    <PulseRing color={p.brand} active={live} spreadPx={18}>
      <span
        className={styles.pin}
        style={{ background: live ? p.brandGradient : p.textFaint, boxShadow: live ? softGlow(p) : 'none' }}
      >
        {carGlyph()}
      </span>
    </PulseRing>
  );
}
