import type { GeoPosition, LocationPermission, LocationPort, PositionRequest } from './port';

/**
 * A scripted location facility: set `serviceEnabled`, `permission`, what a request answers
 * (`requestAnswer`) and the next position (`position`: a fix, an error, or a promise the test settles).
 */
export class FakeLocation implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  requestAnswer: LocationPermission = 'granted';
  position: GeoPosition | Error | Promise<GeoPosition> = { lat: 33.5138, lng: 36.2765, accuracyM: 12 };
  readonly requests: PositionRequest[] = [];
  permissionRequests = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async currentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.requests.push(request);
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
