import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppSettings } from '@kit/platform/app_settings/fake';
import { FakeLocation } from '@kit/platform/location/fake';
import { LocationError } from '@kit/platform/location/port';
import { SnackService } from '@kit/snack';
import type { OrderArea, SavedPlace } from '@customer/core/models/order_catalog';
import { OrderDraft } from '@customer/core/models/order_draft';
import type { LatLng, MapCamera, MapEvent } from '@customer/ui/map/camera';
import type { FrameClock } from '@customer/ui/map/flight';
import { LOCATE_TEXTS } from '@customer/ui/map/locate';
import { AddressStepState, type AddressKind } from './address_step_state';

/** A map camera that reports its own moves as the app's, as the Leaflet one does. */
class FakeCamera implements MapCamera {
  at: LatLng;
  zoomLevel: number;
  stops = 0;
  listener: (event: MapEvent) => void = () => {};

  constructor(at: LatLng, zoom = 16) {
    this.at = at;
    this.zoomLevel = zoom;
  }

  center(): LatLng {
    return this.at;
  }

  zoom(): number {
    return this.zoomLevel;
  }

  move(center: LatLng, zoom: number): void {
    this.listener({ kind: 'moveStart', byApp: true });
    this.at = center;
    this.zoomLevel = zoom;
    this.listener({ kind: 'moveEnd', byApp: true });
  }

  stop(): void {
    this.stops += 1;
  }

  /** The customer's finger goes down and moves the map. */
  gestureStart(): void {
    this.listener({ kind: 'moveStart', byApp: false });
  }

  /** The map comes to rest at `to` after the customer's gesture (and any fling). */
  gestureEnd(to: LatLng): void {
    this.at = to;
    this.listener({ kind: 'moveEnd', byApp: false });
  }
}

/** Frames every 16 ms of the fake clock. */
class FakeFrames implements FrameClock {
  private next = 1;
  private pending = new Map<number, (timeMs: number) => void>();
  private nowMs = 0;

  request(callback: (timeMs: number) => void): number {
    const handle = this.next++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  get waiting(): number {
    return this.pending.size;
  }

  advance(ms: number): void {
    const end = this.nowMs + ms;
    while (this.nowMs < end) {
      this.nowMs = Math.min(end, this.nowMs + 16);
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const callback of due) callback(this.nowMs);
    }
  }
}

const AREA: OrderArea = { id: 'mezzeh', name: 'المزة', centerLat: 33.5, centerLng: 36.25 };
const PLACE: SavedPlace = {
  id: 'p1',
  areaId: 'malki',
  lat: 33.51912345678,
  lng: 36.28412345678,
  addressText: 'شارع المالكي، بناء 12',
  landmark: 'البيت',
};

function makeStep(kind: AddressKind = 'dropoff', reduced = false) {
  const draft = new OrderDraft('Parcel');
  const location = new FakeLocation();
  const appSettings = new FakeAppSettings();
  const snack = new SnackService();
  const frames = new FakeFrames();
  const onChanged = vi.fn();
  const state = new AddressStepState({
    kind,
    draft,
    location,
    appSettings,
    snack,
    frames,
    reducedMotion: () => reduced,
    onChanged,
  });
  state.start();
  const camera = new FakeCamera(state.startCenter);
  camera.listener = (event) => state.onMapEvent(event);
  const detach = state.attachCamera(camera);
  return { state, draft, location, appSettings, snack, frames, onChanged, camera, detach };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AddressStepState on the map', () => {
  it('lifts the pin while the customer moves the map and pins the address where it comes to rest', () => {
    const { state, onChanged, camera } = makeStep('dropoff');
    camera.gestureStart();
    camera.gestureStart();
    expect(state.lifted).toBe(true);
    expect(state.a.pinned).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();

    camera.gestureEnd({ lat: 33.512345678, lng: 36.2999999951 });
    expect(state.lifted).toBe(false);
    expect(state.touched).toBe(true);
    expect([state.a.lat, state.a.lng, state.a.pinned]).toEqual([33.512346, 36.3, true]);
    expect(onChanged).toHaveBeenCalledTimes(1);

    // Every gesture that comes to rest commits once more, a fling's end included.
    camera.gestureStart();
    camera.gestureEnd({ lat: 33.52, lng: 36.31 });
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(state.a.lat).toBe(33.52);
  });

  it('flies to a chosen area over 800 ms without lifting the pin or taking the camera moves as the address', () => {
    const { state, onChanged, camera, frames } = makeStep('dropoff');
    state.useSaved(PLACE);
    frames.advance(1_000);
    onChanged.mockClear();

    state.pickArea(AREA);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect([state.a.areaId, state.a.pinned, state.a.lat, state.a.lng]).toEqual(['mezzeh', false, 33.5, 36.25]);
    frames.advance(400);
    expect(camera.at.lat).toBeGreaterThan(33.5);
    expect(camera.at.lat).toBeLessThan(PLACE.lat);
    frames.advance(420);
    expect(camera.at).toEqual({ lat: 33.5, lng: 36.25 });
    expect(camera.zoomLevel).toBe(16);
    expect(frames.waiting).toBe(0);
    // The flight's own moves changed nothing.
    expect(state.lifted).toBe(false);
    expect(state.a.pinned).toBe(false);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('lets the customer take over a flight: the flight stops where the finger caught the map', () => {
    const { state, camera, frames } = makeStep();
    state.pickArea(AREA);
    frames.advance(200);
    camera.gestureStart();
    const caught = camera.at;
    frames.advance(800);
    expect(camera.at).toEqual(caught);
    expect(state.lifted).toBe(true);
  });

  it('moves the camera at once under reduced motion', () => {
    const { state, camera, frames } = makeStep('pickup', true);
    state.pickArea(AREA);
    expect(camera.at).toEqual({ lat: 33.5, lng: 36.25 });
    expect(frames.waiting).toBe(0);
  });

  it('pins a saved place, fills the street and landmark, empties the floor and flies close', () => {
    const { state, camera, frames } = makeStep('pickup');
    state.fields.floor.text = 'الثالث';
    state.a.floor = 'الثالث';
    state.useSaved(PLACE);
    expect(state.touched).toBe(true);
    expect([state.a.pinned, state.a.lat, state.a.lng, state.a.areaId]).toEqual([true, 33.519123, 36.284123, 'malki']);
    expect([state.fields.street.text, state.fields.floor.text, state.fields.landmark.text]).toEqual([
      'شارع المالكي، بناء 12',
      '',
      'البيت',
    ]);
    frames.advance(820);
    expect(camera.at).toEqual({ lat: 33.519123, lng: 36.284123 });
    expect(camera.zoomLevel).toBe(17);
  });

  it('leaves the camera alone once the map is gone', () => {
    const { state, camera, frames, detach } = makeStep();
    detach();
    state.pickArea(AREA);
    frames.advance(800);
    expect(camera.at).toEqual({ lat: 33.4395, lng: 36.0795 });
  });
});

describe('AddressStepState.locate', () => {
  type Setup = (location: FakeLocation) => void;
  it.each<[string, Setup, string | null, number]>([
    ['the location service is off', (l) => (l.serviceEnabled = false), LOCATE_TEXTS.serviceOff, 0],
    [
      'the permission is refused when asked',
      (l) => ((l.permission = 'denied'), (l.requestAnswer = 'denied')),
      LOCATE_TEXTS.denied,
      1,
    ],
    [
      'the permission is asked for and given',
      (l) => ((l.permission = 'denied'), (l.requestAnswer = 'granted')),
      null,
      1,
    ],
    ['no position comes in time', (l) => (l.position = new LocationError('timeout')), LOCATE_TEXTS.failed, 0],
    ['the platform fails', (l) => (l.position = new Error('plugin gone')), LOCATE_TEXTS.failed, 0],
  ])('when %s', async (_, setup, message, asked) => {
    const { state, location, snack, onChanged } = makeStep('dropoff');
    setup(location);
    await state.locate();
    expect(location.permissionRequests).toBe(asked);
    expect(snack.current?.text ?? null).toBe(message);
    expect(state.locating).toBe(false);
    expect(state.a.pinned).toBe(message === null);
    expect(onChanged).toHaveBeenCalledTimes(message === null ? 1 : 0);
    if (message !== null) {
      // Messages without an action time out.
      vi.advanceTimersByTime(4_000);
      expect(snack.current).toBeNull();
    }
  });

  it('asks for the position with high accuracy within 8 s, pins it and flies there at least at zoom 17', async () => {
    const { state, location, camera, frames } = makeStep('dropoff');
    location.position = { lat: 33.51381234567, lng: 36.27659876543, accuracyM: 12 };
    camera.zoomLevel = 18.5;
    await state.locate();
    expect(location.requests).toEqual([{ highAccuracy: true, timeLimitMs: 8_000 }]);
    expect([state.a.lat, state.a.lng, state.a.pinned, state.touched]).toEqual([33.513812, 36.276599, true, true]);
    frames.advance(820);
    expect(camera.at).toEqual({ lat: 33.513812, lng: 36.276599 });
    expect(camera.zoomLevel).toBe(18.5);
  });

  it('points to the settings when the permission is refused for ever, with a message that stays', async () => {
    const { state, location, snack, appSettings } = makeStep();
    location.permission = 'deniedForever';
    await state.locate();
    expect(location.permissionRequests).toBe(0);
    expect(snack.current?.text).toBe(LOCATE_TEXTS.deniedForever);
    vi.advanceTimersByTime(60_000);
    expect(snack.current?.action?.label).toBe('الإعدادات');
    snack.current?.action?.onTap();
    expect(appSettings.openCount).toBe(1);
  });

  it('runs one request at a time and drops a position that comes after the step closed', async () => {
    const { state, location, onChanged } = makeStep();
    let answer: (position: { lat: number; lng: number; accuracyM: null }) => void = () => {};
    location.position = new Promise((resolve) => (answer = resolve));
    const first = state.locate();
    await state.locate();
    expect(state.locating).toBe(true);
    state.dispose();
    answer({ lat: 34, lng: 37, accuracyM: null });
    await first;
    expect(location.requests).toHaveLength(1);
    expect(state.a.pinned).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('passes on a fault of the program after clearing the busy state', async () => {
    const { state, location } = makeStep();
    location.position = new TypeError('bad');
    await expect(state.locate()).rejects.toThrow('bad');
    expect(state.locating).toBe(false);
  });
});
