import { isJsonMap, jsonMap, type JsonMap } from './json';
import { isEarthPosition, onEarth } from './position';
import { readPlacedOrder, type PlacedOrder } from './order_core';
import { RecipientShare as SharedFields } from './order_detail_records';
import {
  mustInt,
  mustNumber,
  mustText,
  strictBoolOr,
  strictDate,
  strictInt,
  strictMap,
  strictNumber,
  strictText,
  strictTextOr,
} from './strict_json';

/**
 * The order-sent and tracking screens' own reading of an order, its tracking data and the
 * driver's positions. `DriverPublic` and `RecipientShare` here are not those of ./orders: the
 * tracking views need the driver's id and rating, which the lists never carry.
 */

/** The assigned driver as tracking shows him. */
export interface DriverPublic {
  readonly id: string;
  readonly name: string;
  readonly vehicleType: string;
  readonly plateNumber: string | null;
  readonly ratingAvg: number;
}

export const DriverPublic = {
  /** Null gives none; anything else must be an object with a text "id". */
  fromJson(value: unknown): DriverPublic | null {
    if (value === undefined || value === null) return null;
    const map = jsonMap(value, '"driver"');
    // Checked but not kept: the phone is never shown, calls go through support.
    strictText(map, 'phoneMasked');
    return {
      id: mustText(map, 'id'),
      name: strictTextOr(map, 'name', ''),
      vehicleType: strictTextOr(map, 'vehicleType', ''),
      plateNumber: strictText(map, 'plateNumber'),
      ratingAvg: strictNumber(map, 'ratingAvg') ?? 0,
    };
  },
};

/** What the customer can send to the recipient: the same fields the order screen reads. */
export type RecipientShare = SharedFields;

export const RecipientShare = {
  /** Null gives none; anything else must be an object. */
  fromJson(value: unknown): RecipientShare | null {
    if (value === undefined || value === null) return null;
    const map = jsonMap(value, '"recipientShare"');
    strictText(map, 'trackingUrl');
    return SharedFields.fromMap(map);
  },
};

/** A pickup or drop-off point. */
export interface TrackAddress {
  readonly lat: number;
  readonly lng: number;
  readonly addressText: string;
  readonly contactName: string;
}

export const TrackAddress = {
  fromJson(json: unknown): TrackAddress {
    const map = jsonMap(json, 'address');
    return onEarth(
      {
        lat: mustNumber(map, 'lat'),
        lng: mustNumber(map, 'lng'),
        addressText: strictTextOr(map, 'addressText', ''),
        contactName: strictTextOr(map, 'contactName', ''),
      },
      'address',
    );
  },
};

function optionalAddress(map: JsonMap, key: string): TrackAddress | null {
  const value = strictMap(map, key);
  return value === null ? null : TrackAddress.fromJson(value);
}

/** One order as the order-sent and tracking screens read GET "/orders/{id}"; its "number" is required. */
export interface TrackOrder extends PlacedOrder {
  readonly driver: DriverPublic | null;
  readonly pickup: TrackAddress | null;
  readonly dropoff: TrackAddress | null;
  readonly canCancel: boolean;
  readonly chatOpen: boolean;
  readonly recipientShare: RecipientShare | null;
}

export const TrackOrder = {
  fromJson(json: unknown): TrackOrder {
    const map = jsonMap(json, 'order');
    return {
      ...readPlacedOrder(map, mustInt(map, 'number')),
      driver: DriverPublic.fromJson(map.driver),
      pickup: optionalAddress(map, 'pickup'),
      dropoff: optionalAddress(map, 'dropoff'),
      canCancel: strictBoolOr(map, 'canCancel', false),
      chatOpen: strictBoolOr(map, 'chatOpen', false),
      recipientShare: RecipientShare.fromJson(map.recipientShare),
    };
  },

  isCash(order: TrackOrder): boolean {
    return order.paymentMethod === 'Cash';
  },

  isCancelled(order: TrackOrder): boolean {
    return order.deliveryStatus === 'Cancelled';
  },

  /**
   * A copy with each given status in place of the old one. Cancelling stays allowed only while
   * the new delivery status still allows it.
   */
  withLive(order: TrackOrder, deliveryStatus: string | null, financialStatus: string | null): TrackOrder {
    const stillCancellable = deliveryStatus === null || deliveryStatus === 'New' || deliveryStatus === 'Assigned';
    return {
      ...order,
      deliveryStatus: deliveryStatus ?? order.deliveryStatus,
      financialStatus: financialStatus ?? order.financialStatus,
      canCancel: order.canCancel && stillCancellable,
    };
  },
};

/** How old a position may be and still count as live, and when it counts as lost. */
export const FRESH_MS = 60_000;
export const LOST_MS = 180_000;
/** How far ahead of the phone's clock a position's stamp may be before it counts as just arrived. */
const FUTURE_SLACK_MS = 60_000;

/** One reported driver position. */
export interface DriverFix {
  readonly lat: number;
  readonly lng: number;
  /** When the position was taken. */
  readonly at: Date;
  /** The service's own mark that the position is old. */
  readonly isStale: boolean;
}

export const DriverFix = {
  /**
   * Null, an object lacking any of "lat", "lng" and "at" (checked before any type), or a position
   * off the world gives none, so such a live event is ignored; present values of the wrong type
   * fail. A stamp more than a minute ahead of `arrivedAt` (the phone's clock) is taken as
   * `arrivedAt`, or one wrong clock would hold the marker and its freshness for ever.
   */
  fromJson(value: unknown, arrivedAt: Date = new Date()): DriverFix | null {
    if (!isJsonMap(value)) {
      if (value === undefined || value === null) return null;
      throw new TypeError('"driverLocation": expected an object');
    }
    if (['lat', 'lng', 'at'].some((key) => value[key] === undefined || value[key] === null)) return null;
    const lat = mustNumber(value, 'lat');
    const lng = mustNumber(value, 'lng');
    const stamped = strictDate(value, 'at')!;
    if (!isEarthPosition(lat, lng)) return null;
    const at = stamped.getTime() - arrivedAt.getTime() > FUTURE_SLACK_MS ? arrivedAt : stamped;
    return { lat, lng, at, isStale: strictBoolOr(value, 'isStale', false) };
  },

  /** Milliseconds from `at` to `when`; a position stamped in the future counts as just taken. */
  ageMs(fix: DriverFix, when: Date): number {
    return Math.max(0, when.getTime() - fix.at.getTime());
  },

  /** Not marked stale and at most 60 s old. */
  isFresh(fix: DriverFix, when: Date): boolean {
    return !fix.isStale && DriverFix.ageMs(fix, when) <= FRESH_MS;
  },

  /** More than 180 s old, whatever the service's mark says. */
  isLost(fix: DriverFix, when: Date): boolean {
    return DriverFix.ageMs(fix, when) > LOST_MS;
  },
};

/** The order's tracking data: GET "/orders/{id}/tracking". */
export interface Tracking {
  readonly orderId: string;
  readonly deliveryStatus: string;
  readonly driver: DriverPublic | null;
  readonly driverLocation: DriverFix | null;
  readonly etaMin: number | null;
  readonly pickup: TrackAddress;
  readonly dropoff: TrackAddress;
}

export const Tracking = {
  /** `now`: when the reply arrived, for the driver's position stamp. */
  fromJson(json: unknown, now: Date = new Date()): Tracking {
    const map = jsonMap(json, 'tracking');
    return {
      orderId: mustText(map, 'orderId'),
      deliveryStatus: mustText(map, 'deliveryStatus'),
      driver: DriverPublic.fromJson(map.driver),
      driverLocation: DriverFix.fromJson(map.driverLocation, now),
      etaMin: strictInt(map, 'etaMin'),
      pickup: TrackAddress.fromJson(map.pickup),
      dropoff: TrackAddress.fromJson(map.dropoff),
    };
  },

  /** A copy with both values replaced; the caller passes the old ones for what did not change. */
  withLive(tracking: Tracking, deliveryStatus: string, etaMin: number | null): Tracking {
    return { ...tracking, deliveryStatus, etaMin };
  },
};
