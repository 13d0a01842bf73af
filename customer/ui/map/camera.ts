/** A point in WGS 84 degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The camera of a map view, as screens move and read it. */
export interface MapCamera {
  center(): LatLng;
  zoom(): number;
  /** Moves the camera at once; the map reports the move as the app's own. */
  move(center: LatLng, zoom: number): void;
  /** Stops whatever is moving the camera on the map's side (a fling, a zoom animation). */
  stop(): void;
}

/**
 * What a map view reports about its camera. `byApp` tells the app's own camera moves (flights,
 * resizes) from the customer's drags, flings, pinches and double-tap zooms; a gesture's end comes
 * once the camera is at rest, after any fling.
 */
export type MapEvent = { readonly kind: 'moveStart' | 'moveEnd'; readonly byApp: boolean };

/** The zooms at which the service host draws tiles. */
export const TILE_ZOOMS = { min: 0, max: 19 } as const;

/** The service host's tile path; {z} zoom, {x} column, {y} row. */
export const TILE_PATH = '/tiles/{z}/{x}/{y}.png?v=2';

/** Where the map tiles of `origin` are fetched from. */
export function tileUrlTemplate(origin: string): string {
  return origin.replace(/\/+$/, '') + TILE_PATH;
}

/**
 * A dash pattern stretched so the line ends on a whole dash: the pattern of `dashPx` and `gapPx`
 * is scaled up until a whole number of dashes and gaps fills `lengthPx`. Lines shorter than one
 * dash keep the pattern as it is.
 */
export function fittedDash(lengthPx: number, dashPx: number, gapPx: number): readonly [number, number] {
  const period = dashPx + gapPx;
  // n dashes and n − 1 gaps: n × period − gap = length.
  const count = Math.floor((lengthPx + gapPx) / period);
  if (count < 1) return [dashPx, gapPx];
  const scale = lengthPx / (count * period - gapPx);
  return [dashPx * scale, gapPx * scale];
}
