import L from 'leaflet';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useReducedMotion } from '@kit/controls/motion';
import { usePalette } from '@kit/palette';
import { settings } from '@kit/settings';
import { useBoxSize } from '@kit/controls/box_size';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import type { MapCamera } from '@customer/ui/map/camera';
import { LeafletCamera, serviceTileLayer, type MapSetup } from '@customer/ui/map/leaflet_camera';
import { CHECKOUT_NIGHT_MATRIX } from '@customer/ui/map/night_matrix';
import { NightTiles } from '@customer/ui/map/night_tiles';
import type { DeliverySpot } from './delivery_spot';
import styles from './checkout_map.module.css';

/** The zoom the map preview shows the spot at. */
const PREVIEW_ZOOM = 16;

/**
 * Hook: a Leaflet map in `box` with the service's tiles (fading in unless motion is reduced),
 * made once per `key`; `still` turns every gesture off. Gives its camera to `onCamera`.
 */
export function useCheckoutTiles(
  box: RefObject<HTMLDivElement | null>,
  setup: MapSetup,
  key: string,
  options: { still: boolean; onCamera?: (camera: MapCamera & { map: L.Map }) => () => void },
): void {
  const reduced = useReducedMotion();
  const now = useRef({ reduced, setup, options });
  useLayoutEffect(() => {
    now.current = { reduced, setup, options };
  });
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const camera = new LeafletCamera(element, now.current.setup, () => {});
    const map = camera.map;
    if (now.current.options.still) {
      camera.holdStill();
    }
    serviceTileLayer(settings.serviceOrigin, () => now.current.reduced).addTo(map);
    const detach = now.current.options.onCamera?.(camera);
    return () => {
      detach?.();
      camera.dispose();
    };
  }, [box, key]);
}

/** The painted ground under the tiles: five streets, shown until tiles come and wherever they fail. */
export function MapGround() {
  const p = usePalette();
  const box = useRef<HTMLDivElement>(null);
  const { width: w, height: h } = useBoxSize(box);
  const color = p.isDark ? p.divider : `color-mix(in srgb, ${p.card} 75%, transparent)`;
  const streets: Array<[number, 'round' | 'butt', number, number, number, number]> = [
    [9, 'round', -20, 0.62 * h, w + 20, 0.38 * h],
    [9, 'round', 0.28 * w, -20, 0.36 * w, h + 20],
    [4, 'butt', 0.74 * w, -20, 0.66 * w, h + 20],
    [4, 'butt', -20, 0.18 * h, 0.5 * w, 0.1 * h],
    [4, 'butt', 0.5 * w, 0.86 * h, w + 20, 0.8 * h],
  ];
  return (
    <div ref={box} className={styles.ground} style={{ background: p.isDark ? p.background : p.fill }} aria-hidden>
      {w > 0 && (
        <svg width={w} height={h} className={styles.streets}>
          {streets.map(([width, cap, x1, y1, x2, y2], i) => (
            <line key={i} x1={x1} y1={y1} x2={x2} y2={y2} stroke={color} strokeWidth={width} strokeLinecap={cap} />
          ))}
        </svg>
      )}
    </div>
  );
}

/** The spot's pin: the brand gradient in a white ring with the location mark. */
export function SpotPin({ size }: { size: number }) {
  return (
    <span className={styles.pin} style={{ width: size, height: size }} aria-hidden>
      <NwIcon name="location" size={Math.round(size * 0.48)} bold color="#fff" />
    </span>
  );
}

/** The point under the pin: the one confirmed. */
export function GroundDot() {
  return <span className={styles.groundDot} aria-hidden />;
}

/** The map data credit, at the map's bottom end corner. */
export function OsmCredit() {
  return (
    <span className={`${styles.credit} ${text.text9_5Medium}`} dir="ltr" aria-hidden>
      © OpenStreetMap
    </span>
  );
}

/** The marker of the preview: a label pill with the pin standing on its end. */
function SpotLabel() {
  const p = usePalette();
  return (
    <span className={styles.label}>
      <span
        className={`${styles.labelPill} ${text.text13_5Heavy}`}
        style={{
          background: `color-mix(in srgb, ${p.surface} ${p.isDark ? 72 : 82}%, transparent)`,
          boxShadow: p.cardShadow,
        }}
      >
        التوصيل هنا
      </span>
      <span className={styles.labelPin}>
        <SpotPin size={42} />
      </span>
    </span>
  );
}

/** A still map of the spot; any tap opens the picker. Read out as one picture. */
export function CheckoutMap({ spot, onTap }: { spot: DeliverySpot | null; onTap: () => void }) {
  return (
    <div className={styles.preview} role="img" aria-label="خريطة عنوان التوصيل" onClick={onTap}>
      <div className={styles.fill} aria-hidden>
        <MapGround />
        {spot && <PreviewMap spot={spot} />}
      </div>
    </div>
  );
}

function PreviewMap({ spot }: { spot: DeliverySpot }) {
  const box = useRef<HTMLDivElement>(null);
  const [host] = useState(() => document.createElement('span'));
  const key = `${spot.lat},${spot.lng}`;
  useCheckoutTiles(box, { center: spot, zoom: PREVIEW_ZOOM, minZoom: PREVIEW_ZOOM, maxZoom: PREVIEW_ZOOM }, key, {
    still: true,
    onCamera: (camera) => {
      const marker = L.marker([spot.lat, spot.lng], {
        icon: L.divIcon({ html: host, className: styles.marker, iconSize: [340, 56], iconAnchor: [170, 28] }),
        interactive: false,
        keyboard: false,
      }).addTo(camera.map);
      return () => void marker.remove();
    },
  });
  return (
    <>
      <NightTiles matrix={CHECKOUT_NIGHT_MATRIX}>
        <div ref={box} className={styles.map} />
      </NightTiles>
      {createPortal(<SpotLabel />, host)}
      <span className={styles.creditSpot}>
        <OsmCredit />
      </span>
    </>
  );
}
