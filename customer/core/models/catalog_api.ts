import type { Api } from '@kit/api';
import { Catalog, type Area } from './catalog';
import { isJsonMap } from './json';
import { OrderArea, OrderCatalog, SavedPlace } from './order_catalog';
import { ShamCashPayee } from './payment';
import { readJson, readReply } from './service_reply';

/** The areas of a catalog reply that take orders, in reply order. */
function activeAreas(json: unknown): OrderArea[] {
  if (!isJsonMap(json)) throw new TypeError('catalog: expected an object');
  const list = json.areas ?? [];
  if (!Array.isArray(list)) throw new TypeError('"areas": expected a list');
  return (list as unknown[])
    .filter(isJsonMap)
    .filter((area) => area.isActive === undefined || area.isActive === true)
    .map((area) => OrderArea.fromJson(area));
}

function placesOf(json: unknown): SavedPlace[] {
  if (!Array.isArray(json)) throw new TypeError('places: expected a list');
  return json.map((place) => SavedPlace.fromJson(place));
}

/**
 * One catalog reply and the readings the screens take of it. Each reading is made once, so a
 * reply kept for the session gives the same objects to every screen that reads it.
 */
export class CatalogReply {
  private readonly readings = new Map<string, unknown>();
  private refused: (() => void) | null = null;

  constructor(
    /** The reply as the service sent it. */
    readonly json: unknown,
  ) {}

  /** The home's and the profile's catalog: areas, hours, the active order, the payee. */
  catalog(unreadableText?: string): Catalog {
    return this.reading('catalog', (json) => Catalog.fromJson(json), unreadableText);
  }

  /** The wizard's catalog: active areas with their centres, the services and their prices. */
  orderCatalog(unreadableText?: string): OrderCatalog {
    return this.reading('order', (json) => OrderCatalog.fromJson(json), unreadableText);
  }

  /** The areas that take orders now, with their centres. */
  activeAreas(unreadableText?: string): OrderArea[] {
    return this.reading('areas', activeAreas, unreadableText);
  }

  /** The areas a profile may choose as its home: the active ones. */
  homeAreas(unreadableText?: string): Area[] {
    return this.reading('home', (json) => Catalog.fromJson(json).areas.filter((area) => area.isActive), unreadableText);
  }

  /** Where Sham Cash transfers go; a catalog without one has Sham Cash turned off. */
  payee(unreadableText?: string): ShamCashPayee {
    return this.reading('payee', (json) => ShamCashPayee.fromCatalog(json), unreadableText);
  }

  /** Calls `listener` the first time a reading of this reply fails. */
  whenRefused(listener: () => void): void {
    this.refused = listener;
  }

  private reading<T>(name: string, read: (json: unknown) => T, unreadableText: string | undefined): T {
    if (this.readings.has(name)) return this.readings.get(name) as T;
    try {
      const value = readJson(this.json, read, unreadableText);
      this.readings.set(name, value);
      return value;
    } catch (error) {
      this.refused?.();
      this.refused = null;
      throw error;
    }
  }
}

/** The service's catalog and the customer's saved places. */
export class CatalogApi {
  constructor(private readonly api: Pick<Api, 'get' | 'delete'>) {}

  /** The catalog, priced for `areaId` when one is given. */
  catalog(areaId: string | null): Promise<CatalogReply> {
    const query = areaId ? `?areaId=${encodeURIComponent(areaId)}` : '';
    return this.api.get(`/catalog${query}`).then((json) => new CatalogReply(json));
  }

  places(): Promise<SavedPlace[]> {
    return readReply(this.api.get('/places'), placesOf);
  }

  forgetPlace(placeId: string): Promise<unknown> {
    return this.api.delete(`/places/${pathSegment(placeId)}`);
  }
}

/** One path segment from an outside id; "." and ".." would climb the path and are refused. */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new TypeError(`path segment refused: ${JSON.stringify(id)}`);
  return encodeURIComponent(id);
}
