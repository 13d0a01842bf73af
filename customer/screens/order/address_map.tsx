import L from 'leaflet';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useReducedMotion } from '@kit/controls/motion';
import { usePalette } from '@kit/palette';
import { settings } from '@kit/settings';
import { fittedDash, type LatLng } from '@customer/ui/map/camera';
import { LeafletCamera, serviceTileLayer } from '@customer/ui/map/leaflet_camera';
import { NightTiles } from '@customer/ui/map/night_tiles';
import { ADDRESS_ZOOMS, AREA_ZOOM, type AddressStepState } from './address_step_state';
import { EndpointDot } from './map_pins';
import styles from './address_map.module.css';

const ROUTE_DASH_PX = 10;
const ROUTE_GAP_PX = 8;

type Props = {
  state: AddressStepState;
  /** The drop-off map draws the way from the pickup to its centre, and a dot on the pickup. */
  pickup: LatLng | null;
  /** What a screen reader calls the map. */
  label: string;
};

/**
 * The address step's map: the service's tiles (darkened at night), a camera the step moves and
 * reads, and on the drop-off map the dashed way from the pickup to the centre. It keeps its
 * own camera once laid out; this module is loaded only with the step, Leaflet with it.
 */
export default function AddressMap({ state, pickup, label }: Props) {
  const p = usePalette();
  const reduced = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const route = useRef<L.Polyline | null>(null);
  const [dotHost] = useState(() => document.createElement('span'));
  const now = useRef({ reduced, brand: p.brand });
  useLayoutEffect(() => {
    now.current = { reduced, brand: p.brand };
  });
  const pickupLat = pickup?.lat ?? null;
  const pickupLng = pickup?.lng ?? null;

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const camera = new LeafletCamera(
      element,
      { center: state.startCenter, zoom: AREA_ZOOM, minZoom: ADDRESS_ZOOMS.min, maxZoom: ADDRESS_ZOOMS.max },
      (event) => state.onMapEvent(event),
    );
    const map = camera.map;
    serviceTileLayer(settings.serviceOrigin, () => now.current.reduced).addTo(map);
    if (pickupLat !== null && pickupLng !== null) {
      const from = L.latLng(pickupLat, pickupLng);
      const line = L.polyline([from, map.getCenter()], {
        color: now.current.brand,
        weight: 3,
        lineCap: 'round',
        lineJoin: 'round',
        interactive: false,
      }).addTo(map);
      const redraw = () => {
        const to = map.getCenter();
        line.setLatLngs([from, to]);
        const [dash, gap] = fittedDash(
          map.latLngToLayerPoint(from).distanceTo(map.latLngToLayerPoint(to)),
          ROUTE_DASH_PX,
          ROUTE_GAP_PX,
        );
        line.setStyle({ dashArray: `${dash} ${gap}` });
      };
      redraw();
      map.on('move', redraw);
      route.current = line;
      L.marker(from, {
        icon: L.divIcon({ html: dotHost, className: styles.dotMarker, iconSize: [24, 24] }),
        interactive: false,
        keyboard: false,
      }).addTo(map);
    }
    const detach = state.attachCamera(camera);
    return () => {
      detach();
      route.current = null;
      camera.dispose();
    };
  }, [state, pickupLat, pickupLng, dotHost]);

  useEffect(() => {
    route.current?.setStyle({ color: p.brand });
  }, [p.brand]);

  return (
    <NightTiles>
      <div
        ref={box}
        className={styles.map}
        role="application"
        aria-label={label}
        style={{ background: p.isDark ? p.surface : p.fill }}
      />
      {pickup !== null && createPortal(<EndpointDot color={p.success} />, dotHost)}
    </NightTiles>
  );
}
