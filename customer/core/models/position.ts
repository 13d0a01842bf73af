/**
 * Whether a reported position is a place on Earth: finite, latitude within −90…90 and longitude
 * within −180…180. Anything else would move a marker or a map camera off the world.
 */
export function isEarthPosition(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** The position as given; a `fail` error (a `TypeError` unless told) naming `what` when it is off the world. */
export function onEarth<T extends { readonly lat: number; readonly lng: number }>(
  position: T,
  what: string,
  fail: (message: string) => Error = (message) => new TypeError(message),
): T {
  if (!isEarthPosition(position.lat, position.lng)) throw fail(`${what}: no place on Earth`);
  return position;
}
