import { consoleLog, type DebugLog } from '@kit/debug_log';
import type { PreferencesPort } from '@kit/platform/preferences/port';
import { StoredPreferences } from '@kit/storage_keys';
import { customerKeys } from '@customer/core/storage_keys';
import { jsonMap } from '@customer/core/models/json';
import { onEarth } from '@customer/core/models/position';

/** Where the whole marketplace order goes: a point, the service area it lies in and the written details. */
export interface DeliverySpot {
  readonly lat: number;
  readonly lng: number;
  /** "" when none. */
  readonly areaId: string;
  /** The area's name as shown; "" when none. */
  readonly region: string;
  /** District, street, building, landmark; "" when none. */
  readonly text: string;
}

type SpotParts = Partial<DeliverySpot>;

// Halves away from zero, negatives too: Math.round alone rounds -0.5 up.
function round6(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 1_000_000)) / 1_000_000;
}

function textOf(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected a text`);
  return value;
}

function numberOf(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}": expected a number`);
  return value;
}

export interface SpotStore {
  readonly preferences: PreferencesPort;
  readonly log?: DebugLog;
}

export const DeliverySpot = {
  /** "lat" and "lng" must be numbers of a place on Earth; the texts default to "". Nothing is rounded. */
  fromJson(json: unknown): DeliverySpot {
    const map = jsonMap(json, 'address');
    return onEarth(
      {
        lat: numberOf(map, 'lat'),
        lng: numberOf(map, 'lng'),
        areaId: textOf(map, 'areaId'),
        region: textOf(map, 'region'),
        text: textOf(map, 'text'),
      },
      'address',
    );
  },

  /** The stored form, its keys in this order. */
  toJson(spot: DeliverySpot): Readonly<Record<string, unknown>> {
    return { lat: spot.lat, lng: spot.lng, areaId: spot.areaId, region: spot.region, text: spot.text };
  },

  /** The given parts replace the old ones; the position, given or kept, is rounded to 6 decimals. */
  copyWith(spot: DeliverySpot, parts: SpotParts): DeliverySpot {
    const next = { ...spot, ...parts };
    return { ...next, lat: round6(next.lat), lng: round6(next.lng) };
  },

  /** Region and details, each trimmed, joined by an Arabic comma; "" when both are empty. */
  label(spot: DeliverySpot): string {
    return [spot.region.trim(), spot.text.trim()].filter((part) => part !== '').join('، ');
  },

  complete(spot: DeliverySpot): boolean {
    return spot.region.trim() !== '' && spot.text.trim() !== '';
  },

  /** The address of the last successful order; none when absent or unreadable. */
  async loadSaved({ preferences, log = consoleLog }: SpotStore): Promise<DeliverySpot | null> {
    try {
      const stored = await new StoredPreferences(preferences).read(customerKeys.address);
      return stored === null ? null : DeliverySpot.fromJson(stored);
    } catch (error) {
      log('checkout: saved address unreadable ', error);
      return null;
    }
  },

  async save(spot: DeliverySpot, { preferences, log = consoleLog }: SpotStore): Promise<void> {
    try {
      await new StoredPreferences(preferences).write(customerKeys.address, DeliverySpot.toJson(spot));
    } catch (error) {
      log('checkout: address not saved ', error);
    }
  },
};
