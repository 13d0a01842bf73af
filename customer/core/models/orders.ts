import { jsonMap, type JsonMap } from './json';
import { readPlacedOrder, type PlacedOrder } from './order_core';
import {
  CustomerIssue,
  OrderAddress,
  OrderEvent,
  PriceBreakdown,
  Proof,
  Receipt,
  RecipientShare,
} from './order_detail_records';
import { strictBoolOr, strictInt, strictIntOr, strictMapList, strictText, strictTextOr } from './strict_json';

export * from './order_detail_records';

/**
 * The service's delivery orders after they were created: pages of the orders lists, one whole
 * order, and the order rules several screens share. Every reader fails on a value of the wrong
 * type; absent keys take the defaults below.
 */

/** Neither delivered nor cancelled; a failed order is still being handled by the office. */
export function isActiveDelivery(status: string): boolean {
  return status !== 'Delivered' && status !== 'Cancelled';
}

/** Active and not failed: a driver is, or will be, on the way. */
export function isTrackable(status: string): boolean {
  return isActiveDelivery(status) && status !== 'Failed';
}

/** How long after delivery an order may still be rated or reported. */
export const AFTER_DELIVERY_MS = 72 * 3600 * 1000;

/** The assigned driver as an order shows him. */
export interface DriverPublic {
  readonly name: string;
  readonly vehicleType: string | null;
  readonly plateNumber: string | null;
}

export const DriverPublic = {
  /** Anything that is not an object gives none. */
  fromJson(value: unknown): DriverPublic | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const map = value as JsonMap;
    return {
      name: strictTextOr(map, 'name', ''),
      vehicleType: strictText(map, 'vehicleType'),
      plateNumber: strictText(map, 'plateNumber'),
    };
  },
};

/** A live "OrderStatus" payload: "orderId" and optional "deliveryStatus", "financialStatus", "etaMin". */
export type OrderStatusEvent = Readonly<Record<string, unknown>>;

/** The event's text at `key`, or null when it holds none. */
export function eventText(event: OrderStatusEvent, key: string): string | null {
  const value = event[key];
  return typeof value === 'string' ? value : null;
}

/** Whether the event speaks of the minutes to arrival at all; a null then clears them. */
export function eventHasEta(event: OrderStatusEvent): boolean {
  return Object.prototype.hasOwnProperty.call(event, 'etaMin');
}

/** The event's minutes to arrival, truncated; null for a null or a value that is not a number. */
export function eventEta(event: OrderStatusEvent): number | null {
  const value = event.etaMin;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** One order as the lists show it, and the core of a whole order; a missing "number" reads as 0. */
export interface OrderRow extends PlacedOrder {
  readonly dropoffLabel: string;
  readonly driver: DriverPublic | null;
}

export const OrderRow = {
  fromJson(json: unknown): OrderRow {
    const map = jsonMap(json, 'order');
    return {
      ...readPlacedOrder(map, strictIntOr(map, 'number', 0)),
      dropoffLabel: strictTextOr(map, 'dropoffLabel', ''),
      driver: DriverPublic.fromJson(map.driver),
    };
  },

  isActive(row: OrderRow): boolean {
    return isActiveDelivery(row.deliveryStatus);
  },

  /** A copy with the event's statuses when it holds them, and its minutes whenever it names them. */
  withLive(row: OrderRow, event: OrderStatusEvent): OrderRow {
    return {
      ...row,
      deliveryStatus: eventText(event, 'deliveryStatus') ?? row.deliveryStatus,
      financialStatus: eventText(event, 'financialStatus') ?? row.financialStatus,
      etaMin: eventHasEta(event) ? eventEta(event) : row.etaMin,
    };
  },
};

/** One page of an orders list; a null cursor marks the last page. */
export interface OrdersPage {
  readonly items: readonly OrderRow[];
  readonly nextCursor: string | null;
}

export const OrdersPage = {
  fromJson(json: unknown): OrdersPage {
    const map = jsonMap(json, 'orders page');
    return {
      items: strictMapList(map, 'items').map((item) => OrderRow.fromJson(item)),
      nextCursor: strictText(map, 'nextCursor'),
    };
  },
};

/** One whole order: GET "/orders/{id}", or the reply of a cancel. */
export interface OrderDetail {
  readonly row: OrderRow;
  readonly pickup: OrderAddress;
  readonly dropoff: OrderAddress;
  readonly price: PriceBreakdown;
  readonly timeline: readonly OrderEvent[];
  readonly proofs: readonly Proof[];
  readonly receipt: Receipt | null;
  /** The customer's rating, once given. */
  readonly stars: number | null;
  /** The service's permission; see `OrderDetail.cancellable`. */
  readonly canCancel: boolean;
  readonly recipientShare: RecipientShare | null;
  readonly customerIssues: readonly CustomerIssue[];
}

function starsOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const rating = jsonMap(value, '"rating"');
  return strictInt(rating, 'stars');
}

function within72h(at: Date | null, when: Date): boolean {
  return at === null || when.getTime() - at.getTime() < AFTER_DELIVERY_MS;
}

export const OrderDetail = {
  fromJson(json: unknown): OrderDetail {
    const map = jsonMap(json, 'order');
    return {
      row: OrderRow.fromJson(map),
      pickup: OrderAddress.fromJson(map.pickup),
      dropoff: OrderAddress.fromJson(map.dropoff),
      price: PriceBreakdown.fromJson(map.price),
      timeline: strictMapList(map, 'timeline').map((item) => OrderEvent.fromJson(item)),
      proofs: strictMapList(map, 'proofs').map((item) => Proof.fromJson(item)),
      receipt: Receipt.fromJson(map.receipt),
      stars: starsOf(map.rating),
      canCancel: strictBoolOr(map, 'canCancel', false),
      recipientShare: RecipientShare.fromJson(map.recipientShare),
      customerIssues: strictMapList(map, 'customerIssues').map((item) => CustomerIssue.fromJson(item)),
    };
  },

  isCash(order: OrderDetail): boolean {
    return order.row.paymentMethod === 'Cash';
  },

  /** A Sham Cash order still waiting for a (new) receipt, unless it was cancelled. */
  canUploadReceipt(order: OrderDetail): boolean {
    const { paymentMethod, financialStatus, deliveryStatus } = order.row;
    return (
      paymentMethod === 'ShamCash' &&
      (financialStatus === 'Unpaid' || financialStatus === 'ReceiptRejected') &&
      deliveryStatus !== 'Cancelled'
    );
  },

  /** The service allows it and no driver has set out for the pickup yet. */
  cancellable(order: OrderDetail): boolean {
    const status = order.row.deliveryStatus;
    return order.canCancel && (status === 'New' || status === 'Assigned');
  },

  /** The last "Delivered" event, else the last proof not taken at pickup, else none. */
  deliveredAt(order: OrderDetail): Date | null {
    const event = order.timeline.findLast((e) => e.type === 'Delivered');
    if (event) return event.at;
    return order.proofs.findLast((p) => !Proof.isPickup(p))?.takenAt ?? null;
  },

  hasOpenIssue(order: OrderDetail): boolean {
    return order.customerIssues.some((issue) => CustomerIssue.isOpen(issue));
  },

  /** Delivered, not yet rated, and within 72 hours of delivery when that time is known. */
  canRate(order: OrderDetail, when: Date): boolean {
    return (
      order.row.deliveryStatus === 'Delivered' &&
      order.stars === null &&
      within72h(OrderDetail.deliveredAt(order), when)
    );
  },

  /** No open report, and the order is not delivered or was delivered less than 72 hours ago. */
  canReport(order: OrderDetail, when: Date): boolean {
    if (OrderDetail.hasOpenIssue(order)) return false;
    return order.row.deliveryStatus !== 'Delivered' || within72h(OrderDetail.deliveredAt(order), when);
  },

  /** A copy whose row takes the live event; the other parts are shared. */
  withLive(order: OrderDetail, event: OrderStatusEvent): OrderDetail {
    return { ...order, row: OrderRow.withLive(order.row, event) };
  },
};
