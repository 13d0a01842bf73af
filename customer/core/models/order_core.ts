import type { JsonMap } from './json';
import { mustText, strictDate, strictDateOrNow, strictInt, strictIntOr, strictTextOr } from './strict_json';

/** The fields every reading of one delivery order carries: the catalog's summary, the lists' rows, tracking. */
export interface OrderCore {
  readonly id: string;
  /** Shown after "#". */
  readonly number: number;
  readonly serviceType: string;
  readonly deliveryStatus: string;
  readonly financialStatus: string;
  /** Piasters. */
  readonly total: number;
  /** "Cash" or "ShamCash". */
  readonly paymentMethod: string;
  /** Minutes to arrival, when known. */
  readonly etaMin: number | null;
  /** Set for an order that waits for the next working day. */
  readonly scheduledFor: Date | null;
}

/** What a whole order record adds to the core: when it was placed. */
export interface PlacedOrder extends OrderCore {
  readonly createdAt: Date;
}

const now = () => new Date();

/**
 * The shared fields of a whole order record, with the strict readers: an absent key takes its
 * default, a key of the wrong type fails the record. Readers differ only in how they take
 * "number", so the caller reads it.
 */
export function readPlacedOrder(map: JsonMap, number: number): PlacedOrder {
  return {
    id: mustText(map, 'id'),
    number,
    serviceType: strictTextOr(map, 'serviceType', 'Parcel'),
    deliveryStatus: mustText(map, 'deliveryStatus'),
    financialStatus: strictTextOr(map, 'financialStatus', 'Unpaid'),
    total: strictIntOr(map, 'total', 0),
    paymentMethod: strictTextOr(map, 'paymentMethod', 'Cash'),
    createdAt: strictDateOrNow(map, 'createdAt', now),
    etaMin: strictInt(map, 'etaMin'),
    scheduledFor: strictDate(map, 'scheduledFor'),
  };
}
