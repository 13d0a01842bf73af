import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { TILE_ZOOMS, tileUrlTemplate, type LatLng, type MapCamera, type MapEvent } from './camera';

/** How a map starts and how far it may zoom. */
export interface MapSetup {
  readonly center: LatLng;
  readonly zoom: number;
  readonly minZoom: number;
  readonly maxZoom: number;
}

const TILE_FADE_MS = 100;

/**
 * The service host's raster tiles: 256 px, no retina doubling. Each tile fades in over 100 ms,
 * or shows at once under reduced motion (Leaflet's own fade is off on the map).
 */
export function serviceTileLayer(origin: string, reducedMotion: () => boolean): L.TileLayer {
  const layer = L.tileLayer(tileUrlTemplate(origin), {
    tileSize: 256,
    minNativeZoom: TILE_ZOOMS.min,
    maxNativeZoom: TILE_ZOOMS.max,
    maxZoom: TILE_ZOOMS.max,
    detectRetina: false,
  });
  layer.on('tileload', (event: L.TileEvent) => {
    if (reducedMotion() || typeof event.tile.animate !== 'function') return;
    event.tile.animate([{ opacity: 0 }, { opacity: 1 }], { duration: TILE_FADE_MS, easing: 'linear' });
  });
  return layer;
}

/**
 * A Leaflet map whose camera the app moves and reads. Moves the app makes (its own camera moves
 * and resizes) are reported with `byApp`, so they are told apart from the customer's drags,
 * flings, pinches and double-tap zooms, which Leaflet reports with the same events.
 */
export class LeafletCamera implements MapCamera {
  readonly map: L.Map;
  private appMoves = 0;
  private readonly resizes: ResizeObserver | null;

  constructor(element: HTMLElement, setup: MapSetup, onEvent: (event: MapEvent) => void) {
    this.map = this.byApp(() =>
      L.map(element, {
        center: [setup.center.lat, setup.center.lng],
        zoom: setup.zoom,
        minZoom: setup.minZoom,
        maxZoom: setup.maxZoom,
        // Flights pass through fractional zooms; pinches may end between whole ones.
        zoomSnap: 0,
        zoomControl: false,
        attributionControl: false,
        fadeAnimation: false,
        // The map's own size follows its box below, inside the app's own moves.
        trackResize: false,
        worldCopyJump: false,
      }),
    );
    this.map.on('movestart', () => onEvent({ kind: 'moveStart', byApp: this.appMoves > 0 }));
    this.map.on('moveend', () => onEvent({ kind: 'moveEnd', byApp: this.appMoves > 0 }));
    this.resizes =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => this.byApp(() => this.map.invalidateSize({ pan: true })))
        : null;
    this.resizes?.observe(element);
  }

  /** Turns off every gesture, so only the app's own moves change the view. */
  holdStill(): void {
    const map = this.map;
    for (const handler of [
      map.dragging,
      map.touchZoom,
      map.doubleClickZoom,
      map.scrollWheelZoom,
      map.boxZoom,
      map.keyboard,
    ]) {
      handler.disable();
    }
  }

  center(): LatLng {
    const { lat, lng } = this.map.getCenter();
    return { lat, lng };
  }

  zoom(): number {
    return this.map.getZoom();
  }

  move(center: LatLng, zoom: number): void {
    this.byApp(() => this.map.setView([center.lat, center.lng], zoom, { animate: false }));
  }

  stop(): void {
    this.byApp(() => this.map.stop());
  }

  dispose(): void {
    this.resizes?.disconnect();
    this.map.remove();
  }

  // Leaflet fires its move events synchronously inside these calls.
  private byApp<T>(work: () => T): T {
    this.appMoves += 1;
    try {
      return work();
    } finally {
      this.appMoves -= 1;
    }
  }
}
