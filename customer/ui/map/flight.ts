import { kitEase } from '@customer/ui/track/curves';
import type { LatLng, MapCamera } from './camera';

/** The display's frame clock; tests step a fake one. */
export interface FrameClock {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** How long a camera flight takes. */
export const FLIGHT_MS = 800;

/**
 * Camera flights on the kit curve: centre and zoom move together from wherever the camera is.
 * One flight at a time: a new one takes over from the camera's present place.
 */
export class CameraFlight {
  private handle: number | null = null;

  constructor(
    private readonly frames: FrameClock,
    private readonly durationMs = FLIGHT_MS,
  ) {}

  /** Flies `camera` to `target` at `zoom`; with `instant` it moves there at once. */
  fly(camera: MapCamera, target: LatLng, zoom: number, instant: boolean): void {
    this.stop();
    camera.stop();
    if (instant) {
      camera.move(target, zoom);
      return;
    }
    const from = camera.center();
    const fromZoom = camera.zoom();
    let startMs: number | null = null;
    const tick = (nowMs: number) => {
      startMs ??= nowMs;
      const progress = Math.min(1, (nowMs - startMs) / this.durationMs);
      const t = kitEase(progress);
      camera.move(
        { lat: from.lat + (target.lat - from.lat) * t, lng: from.lng + (target.lng - from.lng) * t },
        fromZoom + (zoom - fromZoom) * t,
      );
      this.handle = progress < 1 ? this.frames.request(tick) : null;
    };
    this.handle = this.frames.request(tick);
  }

  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
  }
}
