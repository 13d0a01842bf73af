/**
 * The app's location permission: `denied` may still be asked for; `deniedForever` can only be
 * changed on the app's settings page.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One position fix in WGS 84 degrees. */
export interface GeoPosition {
  readonly lat: number;
  readonly lng: number;
  /** Radius of the 68 % confidence circle in metres, when the platform tells it. */
  readonly accuracyM: number | null;
}

export interface PositionRequest {
  readonly highAccuracy: boolean;
  /** The position must come within this time, or the request fails with `LocationError('timeout')`. */
  readonly timeLimitMs: number;
}

export type LocationFailure = 'timeout' | 'unavailable' | 'denied';

/** A position request that failed: no fix in time, no fix at all, or permission missing. */
export class LocationError extends Error {
  constructor(
    readonly kind: LocationFailure,
    message: string = kind,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** The device's location facility. */
export interface LocationPort {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking the customer. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer for the permission (where the platform still may) and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; rejects with `LocationError` when none comes within the time limit. */
  currentPosition(request: PositionRequest): Promise<GeoPosition>;
}
