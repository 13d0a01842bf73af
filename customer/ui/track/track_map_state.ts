import type { DriverFix } from '@customer/core/models/track';
import type { LatLng, MapCamera } from '@customer/ui/map/camera';
import { CameraFlight, type FrameClock } from '@customer/ui/map/flight';

/** How long the route takes to draw itself once the map is ready. */
export const DRAW_MS = 800;
/** A glide lasts as long as the time between the two fixes, within these bounds. */
export const GLIDE_MIN_MS = 1000;
export const GLIDE_MAX_MS = 5000;
/** The closest the camera comes when it frames the points. */
export const FIT_MAX_ZOOM = 16;

/** Room kept free around the framed points, in CSS px. */
export interface FitPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The camera that shows every point inside the view less the padding, at most at `maxZoom`. */
export interface CameraFit {
  readonly center: LatLng;
  readonly zoom: number;
}

/** What the state needs of the drawn map. */
export interface TrackMapSurface {
  readonly camera: MapCamera;
  /** The camera framing `points` with the map's padding. */
  fit(points: readonly LatLng[]): CameraFit;
  /** Whether `point` lies inside the camera's visible bounds. */
  shows(point: LatLng): boolean;
  /** Redraws the route and the markers: the driver at `driver`, the route drawn to `drawn` (0..1). */
  paint(driver: LatLng | null, drawn: number): void;
}

const straight = (a: LatLng, b: LatLng) => Math.hypot(a.lat - b.lat, a.lng - b.lng);
const between = (a: LatLng, b: LatLng, t: number): LatLng => ({
  lat: a.lat + (b.lat - a.lat) * t,
  lng: a.lng + (b.lng - a.lng) * t,
});
const same = (a: LatLng, b: LatLng) => a.lat === b.lat && a.lng === b.lng;

/**
 * The route's points: pickup → drop-off with no driver; before pickup the driver leads, after it
 * the driver sits between the two. With `progress` below 1 only that share of the length, from
 * the first point, is returned (lengths in plain degrees, which is all a short line needs).
 */
export function trackRoute(
  pickup: LatLng,
  dropoff: LatLng,
  driver: LatLng | null,
  afterPickup: boolean,
  progress: number,
): LatLng[] {
  const path =
    driver === null ? [pickup, dropoff] : afterPickup ? [pickup, driver, dropoff] : [driver, pickup, dropoff];
  if (progress >= 1) return path;
  let remaining = progress * path.slice(1).reduce((sum, point, i) => sum + straight(path[i], point), 0);
  const drawn = [path[0]];
  for (let i = 1; i < path.length; i++) {
    const segment = straight(path[i - 1], path[i]);
    if (remaining >= segment) {
      drawn.push(path[i]);
      remaining -= segment;
      continue;
    }
    drawn.push(between(path[i - 1], path[i], segment === 0 ? 0 : remaining / segment));
    break;
  }
  return drawn;
}

/** How long the marker takes from one fix to the next. */
export function glideMs(previousAt: Date, nextAt: Date): number {
  const gap = Math.round(nextAt.getTime() - previousAt.getTime());
  return Math.min(GLIDE_MAX_MS, Math.max(GLIDE_MIN_MS, gap));
}

export interface TrackMapDeps {
  readonly frames: FrameClock;
  readonly reducedMotion: () => boolean;
  readonly pickup: LatLng;
  readonly dropoff: LatLng;
}

/**
 * The tracking map's motion: the driver marker glides between fixes over the time between them,
 * the route draws itself once when the map is ready, and the camera eases to frame the points
 * again when the driver leaves the visible area. Only the route and the markers are redrawn on
 * each frame.
 */
export class TrackMapState {
  /** Where the glide started and where it ends; none while no fix is known. */
  private from: LatLng | null = null;
  private target: LatLng | null = null;
  private lastAt: Date | null = null;
  private glideStart: number | null = null;
  private glideLength = GLIDE_MIN_MS;
  private glide = 1;
  private drawStart: number | null = null;
  private drawn = 0;
  private afterPickup = false;
  private surface: TrackMapSurface | null = null;
  private frame: number | null = null;
  private readonly flight: CameraFlight;

  constructor(private readonly deps: TrackMapDeps) {
    this.flight = new CameraFlight(deps.frames);
  }

  get ready(): boolean {
    return this.surface !== null;
  }

  /** The driver marker's position now. */
  current(): LatLng | null {
    if (this.from !== null && this.target !== null) return between(this.from, this.target, this.glide);
    return this.target;
  }

  /**
   * The points of the map's first camera: the view's values when the map is built, the
   * driver's fix included, so the first frame shows him instead of flying to him after.
   */
  firstFrame(fix: DriverFix | null, afterPickup: boolean): LatLng[] {
    this.update(fix, afterPickup);
    return this.framed();
  }

  /** The points the camera must show: the glide's end, not where the marker is. */
  framed(): LatLng[] {
    const points = [this.deps.pickup, this.deps.dropoff];
    if (this.target !== null) points.push(this.target);
    return points;
  }

  /** The route as drawn now. */
  route(): LatLng[] {
    return trackRoute(this.deps.pickup, this.deps.dropoff, this.current(), this.afterPickup, this.drawn);
  }

  /** The map is laid out and can be drawn on; the route starts drawing itself. */
  onReady(surface: TrackMapSurface): void {
    this.surface = surface;
    if (this.deps.reducedMotion()) this.drawn = 1;
    else {
      this.drawn = 0;
      this.drawStart = null;
      this.run();
    }
    this.paint();
  }

  /** Takes the view's newest values. */
  update(fix: DriverFix | null, afterPickup: boolean): void {
    this.afterPickup = afterPickup;
    if (fix === null) {
      this.from = null;
      this.target = null;
      this.lastAt = null;
      this.glide = 1;
      this.paint();
      return;
    }
    const point = { lat: fix.lat, lng: fix.lng };
    const previousAt = this.lastAt;
    this.lastAt = fix.at;
    if (this.target === null) {
      this.from = point;
      this.target = point;
      this.glide = 1;
      this.refit();
      this.paint();
      return;
    }
    if (same(point, this.target)) {
      this.paint();
      return;
    }
    this.from = this.current();
    this.target = point;
    if (this.deps.reducedMotion()) this.glide = 1;
    else {
      this.glide = 0;
      this.glideStart = null;
      this.glideLength = glideMs(previousAt ?? fix.at, fix.at);
      this.run();
    }
    if (this.surface !== null && !this.surface.shows(point)) this.refit();
    this.paint();
  }

  dispose(): void {
    if (this.frame !== null) this.deps.frames.cancel(this.frame);
    this.frame = null;
    this.flight.stop();
    this.surface = null;
  }

  private refit(): void {
    const surface = this.surface;
    if (surface === null) return;
    const { center, zoom } = surface.fit(this.framed());
    this.flight.fly(surface.camera, center, zoom, this.deps.reducedMotion());
  }

  private paint(): void {
    this.surface?.paint(this.current(), this.drawn);
  }

  /** One frame loop for the glide and the drawing, running while either moves. */
  private run(): void {
    if (this.frame !== null) return;
    const tick = (nowMs: number) => {
      this.frame = null;
      if (this.glide < 1) {
        this.glideStart ??= nowMs;
        this.glide = Math.min(1, (nowMs - this.glideStart) / this.glideLength);
      }
      if (this.drawn < 1 && this.surface !== null) {
        this.drawStart ??= nowMs;
        this.drawn = Math.min(1, (nowMs - this.drawStart) / DRAW_MS);
      }
      this.paint();
      if (this.glide < 1 || (this.drawn < 1 && this.surface !== null)) this.frame = this.deps.frames.request(tick);
    };
    this.frame = this.deps.frames.request(tick);
  }
}
