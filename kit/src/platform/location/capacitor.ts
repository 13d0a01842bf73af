import type { PermissionStatus } from '@capacitor/geolocation';
import type { LocationPermission, LocationPort } from './port';
import { LocationError } from './port';
import { lazyOnce } from '../support/lazy';
import { withTimeLimit } from '../support/time_limit';

const plugin = lazyOnce(() => import('@capacitor/geolocation'));

// The plugin's error codes on Android.
const SERVICE_OFF = 'OS-PLUG-GLOC-0007';
const PERMISSION_DENIED = 'OS-PLUG-GLOC-0003';
const TIMED_OUT = 'OS-PLUG-GLOC-0010';

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Capacitor reports "denied" only once Android stops showing the prompt; before that the state is
// "prompt" or "prompt-with-rationale", which may still be asked. An approximate-only grant counts.
function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

/** Android location through the official Geolocation plugin. */
export const capacitorLocation = {
  async isServiceEnabled() {
    const { Geolocation } = await plugin();
    try {
      // The plugin answers permission checks only while the location service is on.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === SERVICE_OFF) return false;
      throw error;
    }
  },

  async checkPermission() {
    const { Geolocation } = await plugin();
    return permissionOf(await Geolocation.checkPermissions());
  },

  async requestPermission() {
    const { Geolocation } = await plugin();
    return permissionOf(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
  },

  async currentPosition({ highAccuracy, timeLimitMs }) {
    const { Geolocation } = await plugin();
    const request = Geolocation.getCurrentPosition({
      enableHighAccuracy: highAccuracy,
      timeout: timeLimitMs,
      maximumAge: 0,
    }).catch((error: unknown) => {
      const code = errorCode(error);
      if (code === TIMED_OUT) throw new LocationError('timeout', errorText(error));
      if (code === PERMISSION_DENIED) throw new LocationError('denied', errorText(error));
      throw new LocationError('unavailable', errorText(error));
    });
    const fix = await withTimeLimit(request, timeLimitMs, () => new LocationError('timeout'));
    return { lat: fix.coords.latitude, lng: fix.coords.longitude, accuracyM: fix.coords.accuracy };
  },
} satisfies LocationPort;
