import type { ApiException } from '@kit/api';
import { intakePausedNote, ServiceTile, ShamCashInfo } from './catalog';
import { isJsonMap, jsonMap, reqText, type JsonMap } from './json';
import { mustNumber, strictBoolOr, strictMapList, strictNumber, strictText, strictTextOr } from './strict_json';
import { DEFAULT_LAT, DEFAULT_LNG } from './default_position';
import { isEarthPosition, onEarth } from './position';

/*
 * Readers for the wizard's replies, on the strict readers of ./strict_json. Unlike the lenient
 * readers of the profile, a key that is present with the wrong kind fails the whole reply: a price
 * or an area read wrongly is worse than an error the customer can retry.
 */

function numberOrDefault(map: JsonMap, key: string, fallback: number): number {
  return strictNumber(map, key) ?? fallback;
}

/** An amount in piasters, rounded to the nearest integer with halves away from zero. */
function piasters(map: JsonMap, key: string): number {
  const value = numberOrDefault(map, key, 0);
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A place the service keeps for the customer. */
export interface SavedPlace {
  readonly id: string;
  readonly areaId: string;
  readonly lat: number;
  readonly lng: number;
  readonly addressText: string;
  readonly landmark: string | null;
}

export const SavedPlace = {
  fromJson(json: unknown): SavedPlace {
    const map = jsonMap(json, 'place');
    return onEarth(
      {
        id: reqText(map, 'id'),
        areaId: strictTextOr(map, 'areaId', ''),
        lat: mustNumber(map, 'lat'),
        lng: mustNumber(map, 'lng'),
        addressText: strictTextOr(map, 'addressText', ''),
        landmark: strictText(map, 'landmark'),
      },
      'place',
    );
  },

  /** What a chip or a row calls the place: its landmark, else its address. */
  label(place: SavedPlace): string {
    const landmark = (place.landmark ?? '').trim();
    return landmark !== '' ? landmark : place.addressText;
  },
};

/** One service area of the catalog. */
export interface OrderArea {
  readonly id: string;
  readonly name: string;
  readonly centerLat: number;
  readonly centerLng: number;
}

export const OrderArea = {
  fromJson(json: unknown): OrderArea {
    const map = jsonMap(json, 'area');
    const centerLat = numberOrDefault(map, 'centerLat', DEFAULT_LAT);
    const centerLng = numberOrDefault(map, 'centerLng', DEFAULT_LNG);
    // A centre off the world is taken as no centre.
    const placed = isEarthPosition(centerLat, centerLng);
    return {
      id: reqText(map, 'id'),
      name: reqText(map, 'name'),
      centerLat: placed ? centerLat : DEFAULT_LAT,
      centerLng: placed ? centerLng : DEFAULT_LNG,
    };
  },
};

/** What the wizard reads of the service catalog. */
export interface OrderCatalog {
  /** Active areas only, in catalog order. */
  readonly areas: readonly OrderArea[];
  readonly services: readonly ServiceTile[];
  readonly isOpenNow: boolean;
  readonly open: string;
  readonly close: string;
  readonly shamCash: ShamCashInfo;
  readonly intakeNote: string | null;
}

export const OrderCatalog = {
  fromJson(json: unknown): OrderCatalog {
    const reply = jsonMap(json, 'catalog');
    const hoursValue = reply.workHours;
    const hours: JsonMap = hoursValue === undefined || hoursValue === null ? {} : jsonMap(hoursValue, '"workHours"');
    const areas = strictMapList(reply, 'areas')
      .filter((area) => strictBoolOr(area, 'isActive', true))
      .map((area) => OrderArea.fromJson(area));
    const services = strictMapList(reply, 'services').map((tile) => ServiceTile.fromJson(tile));
    if (reply.shamCash !== undefined && reply.shamCash !== null && !isJsonMap(reply.shamCash)) {
      throw new TypeError('"shamCash": expected an object');
    }
    return {
      areas,
      services,
      isOpenNow: strictBoolOr(hours, 'isOpenNow', true),
      open: strictTextOr(hours, 'open', ''),
      close: strictTextOr(hours, 'close', ''),
      shamCash: ShamCashInfo.fromJson(reply.shamCash),
      intakeNote: intakePausedNote(reply),
    };
  },

  /** The first tile of that service type, or null. */
  service(catalog: OrderCatalog, type: string): ServiceTile | null {
    return catalog.services.find((tile) => tile.type === type) ?? null;
  },

  /** The first area of that id, or null. */
  area(catalog: OrderCatalog, id: string): OrderArea | null {
    return catalog.areas.find((area) => area.id === id) ?? null;
  },
};

/** One priced handling option of a quote. */
export interface QuotedOption {
  readonly name: string;
  readonly fee: number;
}

/** The reply of POST "/orders/quote"; amounts in piasters. */
export interface PriceQuote {
  readonly base: number;
  readonly distanceKm: number;
  readonly distanceFee: number;
  readonly sizeFee: number;
  readonly options: readonly QuotedOption[];
  readonly urgencyFee: number;
  readonly total: number;
  /** The distance was measured in a straight line: no road map covers the area yet. */
  readonly isProvisional: boolean;
}

export const PriceQuote = {
  fromJson(json: unknown): PriceQuote {
    const map = jsonMap(json, 'quote');
    return {
      base: piasters(map, 'base'),
      distanceKm: numberOrDefault(map, 'distanceKm', 0),
      distanceFee: piasters(map, 'distanceFee'),
      sizeFee: piasters(map, 'sizeFee'),
      options: strictMapList(map, 'options').map((option) => ({
        name: reqText(option, 'name'),
        fee: piasters(option, 'fee'),
      })),
      urgencyFee: piasters(map, 'urgencyFee'),
      total: piasters(map, 'total'),
      isProvisional: strictBoolOr(map, 'isProvisional', false),
    };
  },
};

/** The quote as the steps and price views see it. */
export interface QuoteState {
  /** Both addresses of the draft are complete. */
  readonly addressesOk: boolean;
  /** The last quote received; it stays while a newer request is in flight. */
  readonly quote: PriceQuote | null;
  /** The failure of the last quote request. */
  readonly error: ApiException | null;
  /** Asks again at once, without waiting. */
  readonly retry: () => void;
}
