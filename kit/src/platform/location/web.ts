import type { GeoPosition, LocationPermission, LocationPort } from './port';
import { LocationError } from './port';
import { withTimeLimit } from '../support/time_limit';

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : null;
}

// A browser asks again while the state is "prompt"; once "denied", only its site settings help.
async function queryPermission(): Promise<LocationPermission | null> {
  if (!navigator.permissions?.query) return null;
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return null;
  }
}

function failure(error: GeolocationPositionError): LocationError {
  if (error.code === error.PERMISSION_DENIED) return new LocationError('denied', error.message);
  if (error.code === error.TIMEOUT) return new LocationError('timeout', error.message);
  return new LocationError('unavailable', error.message);
}

function position(options: PositionOptions): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new LocationError('unavailable', 'no geolocation'));
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, (error) => reject(failure(error)), options));
}

/** Location in a browser through the Geolocation API, its permission read from the Permissions API. */
export const webLocation = {
  async isServiceEnabled() {
    return geolocation() !== null;
  },

  async checkPermission() {
    return (await queryPermission()) ?? 'denied';
  },

  async requestPermission() {
    // The browser has no separate request: asking for a position is what shows its prompt.
    try {
      await position({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 30_000 });
      return 'granted';
    } catch (error) {
      const state = await queryPermission();
      if (state) return state;
      if (!(error instanceof LocationError)) return 'denied';
      // Without the Permissions API the failure itself is the answer: no fix at all still means permission.
      return error.kind === 'denied' ? 'deniedForever' : error.kind === 'unavailable' ? 'granted' : 'denied';
    }
  },

  async currentPosition({ highAccuracy, timeLimitMs }) {
    const fix = await withTimeLimit(
      position({ enableHighAccuracy: highAccuracy, maximumAge: 0, timeout: timeLimitMs }),
      timeLimitMs,
      () => new LocationError('timeout'),
    );
    return {
      lat: fix.coords.latitude,
      lng: fix.coords.longitude,
      accuracyM: fix.coords.accuracy,
    } satisfies GeoPosition;
  },
} satisfies LocationPort;
