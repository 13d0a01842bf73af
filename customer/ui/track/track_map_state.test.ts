/*
 * Tests the tracking map's motion without a real map. The pure functions are checked by tables,
 * while TrackMapState runs against a fake frame clock and a surface that records its paints and
 * fits. Time passes only when a test calls advance, so glides and the route's drawing can be
 * sampled midway. A moving value takes its start from its first frame, 16 ms in, which is why
 * sampled values sit slightly below the round number.
 */
import { describe, expect, it } from 'vitest';
import type { DriverFix } from '@customer/core/models/track';
import type { LatLng, MapCamera } from '@customer/ui/map/camera';
import type { FrameClock } from '@customer/ui/map/flight';
import { TrackMapState, glideMs, trackRoute, type TrackMapSurface } from './track_map_state';

/**
 * On one latitude, 4 degrees apart, so results can be read from lng. A driver at lat 3 leading to
 * P makes a path of 3 + 4 = 7; half is 3.5, of which the first leg takes 3 and 0.5 is left on the
 * second.
 */
const P = { lat: 0, lng: 0 };
const D = { lat: 0, lng: 4 };

describe('trackRoute', () => {
  it.each([
    ['no driver', null, false, 1, [P, D]],
    ['before pickup the driver leads', { lat: 3, lng: 0 }, false, 1, [{ lat: 3, lng: 0 }, P, D]],
    ['after pickup the driver is between', { lat: 0, lng: 1 }, true, 1, [P, { lat: 0, lng: 1 }, D]],
    [
      'half of a 3 + 4 path ends inside the second leg',
      { lat: 3, lng: 0 },
      false,
      0.5,
      [{ lat: 3, lng: 0 }, P, { lat: 0, lng: 0.5 }],
    ],
    ['nothing drawn yet', null, false, 0, [P, P]],
    ['a zero-length leg does not divide by zero', { lat: 0, lng: 0 }, false, 0.25, [P, P, { lat: 0, lng: 1 }]],
  ])('%s', (_name, driver, afterPickup, progress, expected) => {
    expect(trackRoute(P, D, driver, afterPickup, progress)).toEqual(expected);
  });
});

describe('glideMs', () => {
  it.each([
    [2500, 2500],
    [400, 1000],
    [12_000, 5000],
    [0, 1000],
  ])('fixes %i ms apart glide for %i ms', (gap, ms) => {
    expect(glideMs(new Date(0), new Date(gap))).toBe(ms);
  });
});

class FakeFrames implements FrameClock {
  nowMs = 0;
  private queue = new Map<number, (t: number) => void>();
  private next = 1;
  request(callback: (t: number) => void): number {
    this.queue.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.queue.delete(handle);
  }
  get pending(): number {
    return this.queue.size;
  }
  /** Runs frames every 16 ms up to `ms` later. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    while (this.nowMs < end) {
      // The last step is cut short to land exactly on `end`: 420 ms is 26 steps of 16 and one of
      // 4.
      this.nowMs = Math.min(end, this.nowMs + 16);
      // Copied and cleared before any callback runs, so a tick that requests its next frame waits
      // for the next step instead of being lost or run twice.
      const due = [...this.queue.values()];
      this.queue.clear();
      for (const run of due) run(this.nowMs);
    }
  }
}

class FakeCamera implements MapCamera {
  at: LatLng = { lat: 0, lng: 2 };
  z = 12;
  moves = 0;
  center = () => this.at;
  zoom = () => this.z;
  move(center: LatLng, zoom: number): void {
    this.at = center;
    this.z = zoom;
    this.moves++;
  }
  stop(): void {}
}

function setUp(reduced = false) {
  const frames = new FakeFrames();
  const camera = new FakeCamera();
  const painted: Array<{ driver: LatLng | null; drawn: number }> = [];
  const fits: LatLng[][] = [];
  const surface: TrackMapSurface = {
    camera,
    // The zoom tells which points were framed: a farthest lng of 4 gives 14, and 9 gives 11.5.
    fit: (points) => {
      fits.push([...points]);
      // Farther points, a wider view.
      return { center: { lat: 1, lng: 1 }, zoom: 16 - Math.max(...points.map((p) => p.lng)) / 2 };
    },
    // The view stays fixed whatever the camera does: 4 is inside, 8 and 9 are outside.
    shows: (point) => Math.abs(point.lat) < 5 && Math.abs(point.lng) < 5,
    paint: (driver, drawn) => painted.push({ driver, drawn }),
  };
  const state = new TrackMapState({ frames, reducedMotion: () => reduced, pickup: P, dropoff: D });
  return { state, frames, camera, surface, painted, fits };
}

const fix = (lat: number, lng: number, atMs: number): DriverFix => ({ lat, lng, at: new Date(atMs), isStale: false });

describe('TrackMapState', () => {
  it('frames the driver of the first build in its first camera, with no flight to him once ready', () => {
    const { state, frames, surface, camera, fits } = setUp();
    expect(state.firstFrame(fix(0, 9, 0), false)).toEqual([P, D, { lat: 0, lng: 9 }]);
    state.onReady(surface);
    // Equal to the target already taken by firstFrame, so it returns before any refit.
    state.update(fix(0, 9, 0), false);
    frames.advance(900);
    expect(fits).toHaveLength(0);
    expect(camera.moves).toBe(0);
  });

  it('draws the route over 800 ms once ready; with reduced motion whole at once', () => {
    const { state, frames, surface, painted } = setUp();
    state.onReady(surface);
    // The first frame at 16 ms sets the start, so 384 of 800 ms have passed here, which is 0.48.
    // The drawing ends at 816, within the next advance.
    frames.advance(400);
    expect(painted.at(-1)!.drawn).toBeCloseTo(0.5, 1);
    frames.advance(420);
    expect(painted.at(-1)!.drawn).toBe(1);
    expect(frames.pending).toBe(0);

    const still = setUp(true);
    still.state.onReady(still.surface);
    expect(still.painted.at(-1)!.drawn).toBe(1);
    expect(still.frames.pending).toBe(0);
  });

  it('places the first fix at once and refits; later fixes glide over the time between them', () => {
    const { state, frames, surface, painted, fits } = setUp();
    state.onReady(surface);
    frames.advance(800);
    state.update(fix(0, 1, 0), false);
    expect(state.current()).toEqual({ lat: 0, lng: 1 });
    expect(fits).toHaveLength(1);
    state.update(fix(0, 3, 2500), false);
    // The glide begins at its first frame, so it stands at 1232 / 2500, about 0.49, which from lng
    // 1 towards 3 is 1.99.
    frames.advance(1248);
    expect(painted.at(-1)!.driver!.lng).toBeCloseTo(2, 1);
    frames.advance(1300);
    expect(state.current()).toEqual({ lat: 0, lng: 3 });
    // Inside the view: no refit.
    expect(fits).toHaveLength(1);
  });

  it('a fix during a glide continues from where the marker is, and one outside the view eases the camera', () => {
    const { state, frames, surface, camera, fits } = setUp();
    state.onReady(surface);
    state.update(fix(0, 0, 0), false);
    state.update(fix(0, 4, 4000), false);
    frames.advance(2000);
    const halfway = state.current()!;
    expect(halfway.lng).toBeCloseTo(2, 1);
    state.update(fix(0, 9, 5000), true);
    expect(state.current()).toEqual(halfway);
    expect(fits.at(-1)).toEqual([P, D, { lat: 0, lng: 9 }]);
    // 14 is where the first fix's fit took the camera; the new flight has had no frame yet.
    expect(camera.z).toBe(14);
    frames.advance(400);
    expect(camera.z).toBeLessThan(14);
    expect(camera.z).toBeGreaterThan(11.5);
    frames.advance(500);
    expect(camera.z).toBe(11.5);
  });

  it('with reduced motion the marker and the camera jump; a lost fix removes the marker and the next starts afresh', () => {
    const { state, surface, camera, painted } = setUp(true);
    state.onReady(surface);
    state.update(fix(0, 0, 0), false);
    state.update(fix(0, 8, 3000), false);
    expect(state.current()).toEqual({ lat: 0, lng: 8 });
    // Lng 8 is out of view and its fit gives 16 - 4 = 12, down from the 14 of the first fix.
    expect(camera.z).toBe(12);
    state.update(null, false);
    expect(painted.at(-1)).toEqual({ driver: null, drawn: 1 });
    expect(state.route()).toEqual([P, D]);
    state.update(fix(0, 1, 9000), true);
    expect(state.current()).toEqual({ lat: 0, lng: 1 });
    expect(state.route()).toEqual([P, { lat: 0, lng: 1 }, D]);
  });

  it('never refits before the map is ready, and stops its frames when disposed', () => {
    const { state, frames, fits } = setUp();
    state.update(fix(0, 0, 0), false);
    // With no surface there is nothing to fit or paint, yet this second fix still starts the
    // glide's frame loop, so dispose has a pending frame to cancel.
    state.update(fix(0, 40, 3000), false);
    expect(fits).toHaveLength(0);
    state.dispose();
    expect(frames.pending).toBe(0);
  });
});
