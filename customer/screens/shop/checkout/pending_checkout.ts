import { isSettledFailure } from '@customer/core/kept_attempt_key';
import { jsonMap, type JsonMap } from '@customer/core/models/json';
import { mustInt, mustNumber, mustText, strictMapList, strictTextOr } from '@customer/core/models/strict_json';
import { customerKeys } from '@customer/core/storage_keys';
import { CartLine } from '@customer/core/zirana/cart';
import { ZiranaPayment, type GuestCheckout } from '@customer/core/zirana/models';
import { ZiranaException } from '@customer/core/zirana/zirana_api';
import { DeliverySpot, type SpotStore } from './delivery_spot';
import { keptRecord } from './kept_record';

/**
 * A checkout that left the phone without a definite answer. It is kept before the request goes,
 * so that after a reload the same attempt (same key, same body) is sent again and the
 * marketplace answers with the orders it already placed instead of placing them twice.
 */
export interface PendingCheckout {
  readonly order: GuestCheckout;
  readonly note: string;
  /** The cart lines as they were sent: the kept orders list them. */
  readonly lines: readonly CartLine[];
  readonly spot: DeliverySpot;
}

function paymentNamed(name: string): ZiranaPayment {
  const payment = ZiranaPayment.values.find((value) => value === name);
  if (payment === undefined) throw new TypeError(`"payment": unknown ${name}`);
  return payment;
}

function officeOf(map: JsonMap): number | 'nawelo' {
  return map.officeId === 'nawelo' ? 'nawelo' : mustInt(map, 'officeId');
}

function orderToJson(order: GuestCheckout): Record<string, unknown> {
  return {
    fullName: order.fullName,
    phone: order.phone,
    region: order.region,
    address: order.address,
    notes: order.notes,
    // Pairs, not maps: a map would put numeric keys in ascending order, not the cart's.
    items: [...order.items].map(([productId, quantity]) => ({ productId, quantity })),
    payment: order.payment,
    selections: [...order.selections].map(([sellerId, officeId]) => ({ sellerId, officeId })),
    buyerLat: order.buyerLat,
    buyerLng: order.buyerLng,
    idempotencyKey: order.idempotencyKey,
  };
}

function orderFromJson(map: JsonMap): GuestCheckout {
  return {
    fullName: strictTextOr(map, 'fullName', ''),
    phone: strictTextOr(map, 'phone', ''),
    region: strictTextOr(map, 'region', ''),
    address: strictTextOr(map, 'address', ''),
    notes: strictTextOr(map, 'notes', ''),
    items: new Map(strictMapList(map, 'items').map((item) => [mustInt(item, 'productId'), mustInt(item, 'quantity')])),
    payment: paymentNamed(mustText(map, 'payment')),
    selections: new Map(strictMapList(map, 'selections').map((entry) => [mustInt(entry, 'sellerId'), officeOf(entry)])),
    buyerLat: mustNumber(map, 'buyerLat'),
    buyerLng: mustNumber(map, 'buyerLng'),
    idempotencyKey: mustText(map, 'idempotencyKey'),
  };
}

/** Whether the marketplace's answer settles the attempt: anything but no reply or a server failure. */
export function isDefiniteAnswer(error: unknown): boolean {
  return error instanceof ZiranaException && isSettledFailure(error.status);
}

export const PendingCheckout = {
  toJson(pending: PendingCheckout): Readonly<Record<string, unknown>> {
    return {
      order: orderToJson(pending.order),
      note: pending.note,
      lines: pending.lines.map((line) => line.toJson()),
      spot: DeliverySpot.toJson(pending.spot),
    };
  },

  /** The stored form; anything missing or of the wrong type throws. */
  fromJson(json: unknown): PendingCheckout {
    const map = jsonMap(json, 'pending checkout');
    return {
      order: orderFromJson(jsonMap(map.order, 'order')),
      note: strictTextOr(map, 'note', ''),
      lines: strictMapList(map, 'lines').map((line) => CartLine.fromJson(line)),
      spot: DeliverySpot.fromJson(map.spot),
    };
  },
};

/** The one checkout kept until its answer is certain. */
export const keptCheckout = keptRecord<PendingCheckout>(
  customerKeys.pendingCheckout,
  'pending checkout',
  PendingCheckout,
);

/**
 * Opens the checkout when an attempt is kept, as the cart opens, so the checkout sends it again;
 * gives the function that cancels the look-up.
 */
export function reopenKeptCheckout(openCheckout: () => void, store: SpotStore): () => void {
  let wanted = true;
  void keptCheckout.load(store).then((pending) => {
    if (wanted && pending !== null) openCheckout();
  });
  return () => {
    wanted = false;
  };
}
