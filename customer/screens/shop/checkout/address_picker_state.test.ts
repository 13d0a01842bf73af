import { describe, expect, it, vi } from 'vitest';
import { FakeAppSettings } from '@kit/platform/app_settings/fake';
import { FakeLocation } from '@kit/platform/location/fake';
import { LocationError, type GeoPosition } from '@kit/platform/location/port';
import { SnackService } from '@kit/snack';
import type { OrderArea } from '@customer/core/models/order_catalog';
import type { LatLng, MapCamera } from '@customer/ui/map/camera';
import { AddressPickerState } from './address_picker_state';
import type { DeliverySpot } from './delivery_spot';

class FakeCamera implements MapCamera {
  moves: Array<[LatLng, number]> = [];
  constructor(
    public at: LatLng,
    public z: number,
  ) {}
  center = () => this.at;
  zoom = () => this.z;
  move(center: LatLng, zoom: number): void {
    this.moves.push([center, zoom]);
    this.at = center;
    this.z = zoom;
  }
  stop(): void {}
}

const areas: OrderArea[] = [{ id: 'area-malki', name: 'المالكي', centerLat: 33.5218, centerLng: 36.2826 }];
const noArea: DeliverySpot = { lat: 33.4395, lng: 36.0795, areaId: '', region: '', text: '' };

function setup(spot: DeliverySpot = noArea) {
  const location = new FakeLocation();
  const snack = new SnackService();
  const appSettings = new FakeAppSettings();
  const report = vi.fn();
  const state = new AddressPickerState({ spot, areas, location, appSettings, snack, report });
  const camera = new FakeCamera({ lat: spot.lat, lng: spot.lng }, 16);
  state.start();
  state.attachCamera(camera);
  return { state, camera, location, snack, appSettings, report };
}

describe('the address picker', () => {
  it('confirms only with an area and details, at the map centre with the trimmed details', () => {
    const { state, camera } = setup();
    state.details.text = '  بناء 4 ';
    expect(state.ok).toBe(false);
    state.pickArea(areas[0]);
    expect(camera.moves).toEqual([[{ lat: 33.5218, lng: 36.2826 }, 16]]);
    expect(state.ok).toBe(true);
    camera.at = { lat: 33.52345678, lng: 36.281 };
    expect(state.confirmed()).toEqual({
      lat: 33.523457,
      lng: 36.281,
      areaId: 'area-malki',
      region: 'المالكي',
      text: 'بناء 4',
    });
    state.details.text = '   ';
    expect(state.confirmed()).toBeNull();
  });

  it.each([
    [12, 17],
    [18, 18],
  ])('moves a map at zoom %i to the device at zoom %i, keeping the area', async (zoom, expected) => {
    const { state, camera } = setup({ ...noArea, areaId: 'area-malki', region: 'المالكي' });
    camera.z = zoom;
    await state.locate();
    expect(camera.moves).toEqual([[{ lat: 33.5138, lng: 36.2765 }, expected]]);
    expect(state.spot.areaId).toBe('area-malki');
  });

  it('asks once for two quick taps, and does nothing once closed', async () => {
    const { state, camera, location } = setup();
    let answer!: (position: GeoPosition) => void;
    location.position = new Promise((resolve) => (answer = resolve));
    const first = state.locate();
    void state.locate();
    expect(state.locating).toBe(true);
    state.dispose();
    answer({ lat: 1, lng: 2, accuracyM: null });
    await first;
    expect([camera.moves, location.requests.length]).toEqual([[], 1]);
  });

  it.each([
    ['service off', (l: FakeLocation) => (l.serviceEnabled = false), 'شغّل خدمة الموقع في جهازك ثم أعد المحاولة'],
    [
      'denied',
      (l: FakeLocation) => ((l.permission = 'denied'), (l.requestAnswer = 'denied')),
      'لم يُسمح بالوصول للموقع — اسحب الخريطة إلى النقطة',
    ],
    [
      'timed out',
      (l: FakeLocation) => (l.position = new LocationError('timeout')),
      'تعذّر تحديد موقعك — اسحب الخريطة إلى النقطة',
    ],
  ])('tells the customer when %s', async (_name, arrange, message) => {
    const { state, location, snack } = setup();
    arrange(location);
    await state.locate();
    expect([snack.current?.text, state.locating]).toEqual([message, false]);
  });

  it('tells the customer of a fault of the app too, and reports it', async () => {
    const { state, location, snack, report } = setup();
    const fault = new TypeError('position.coords is undefined');
    location.position = fault;
    await state.locate();
    expect([snack.current?.text, state.locating]).toEqual(['تعذّر تحديد موقعك — اسحب الخريطة إلى النقطة', false]);
    expect(report).toHaveBeenCalledWith(fault);
  });

  it('offers the settings page when the permission is denied for good', async () => {
    const { state, location, snack, appSettings } = setup();
    location.permission = 'deniedForever';
    await state.locate();
    expect(snack.current?.text).toBe('الوصول للموقع مرفوض — فعّله من الإعدادات');
    snack.current?.action?.onTap();
    expect(appSettings.openCount).toBe(1);
  });
});
