/**
 * The stand-in's delivery orders as it keeps them: the records, the store key that holds them and
 * the one owner check. The order routes, their feedback and their road all read these, so they
 * live apart from any of them.
 */
import type { StandinStore } from '../types.ts';

/** A driver of the stand-in. */
export interface StoredDriver {
  readonly id: string;
  readonly name: string;
  readonly vehicleType: string | null;
  readonly plateNumber: string | null;
  readonly ratingAvg: number;
  readonly phoneMasked: string;
}

/** A pickup or drop-off as the create body sent it. */
export interface StoredAddress {
  readonly addressText: string;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly landmark: string | null;
  readonly lat: number;
  readonly lng: number;
}

/** One timeline entry. */
export interface StoredEvent {
  readonly type: string;
  readonly at: Date;
  readonly label: string;
}

/** Where the driver was last seen. */
export interface StoredFix {
  readonly lat: number;
  readonly lng: number;
  readonly at: Date;
}

/** One delivery order of the stand-in. */
export interface StoredOrder {
  readonly id: string;
  readonly customerId: string;
  readonly number: number;
  serviceType: string;
  deliveryStatus: string;
  financialStatus: string;
  total: number;
  paymentMethod: string;
  readonly createdAt: Date;
  dropoffLabel: string;
  driver: StoredDriver | null;
  etaMin: number | null;
  scheduledFor: string | null;
  readonly pickup: StoredAddress;
  readonly dropoff: StoredAddress;
  /** The quote's breakdown when the order was created here; sample orders have none. */
  readonly price: Readonly<Record<string, unknown>> | null;
  timeline: StoredEvent[];
  driverAt: StoredFix | null;
  /** The code the recipient gives the driver. */
  readonly pin: string;
  /** The latest Sham Cash receipt (./receipts.ts); none until one is uploaded. */
  receipt?: StoredOrderReceipt | null;
}

/** A delivery order's latest receipt; its photo is kept apart under `photoName`. */
export interface StoredOrderReceipt {
  readonly referenceNo: string;
  /** Piasters. */
  readonly amount: number;
  reviewStatus: 'PendingReview' | 'Accepted' | 'Rejected';
  rejectReason: string | null;
  readonly uploadedAt: Date;
  readonly photoName: string | null;
}

/** A receipt as the app reads it, in the order and as the upload's reply. */
export function receiptJson(receipt: StoredOrderReceipt): Record<string, unknown> {
  return {
    referenceNo: receipt.referenceNo,
    amount: receipt.amount,
    reviewStatus: receipt.reviewStatus,
    rejectReason: receipt.rejectReason,
    uploadedAt: receipt.uploadedAt.toISOString(),
  };
}

declare module '../types.ts' {
  interface StandinStore {
    orders: Map<string, StoredOrder>;
  }
}

/** Only the customer's own orders exist for them; an id of another customer's order is not found. */
export function ownOrder(store: StandinStore, customerId: string, id: string): StoredOrder | null {
  const order = store.orders.get(id);
  return order && order.customerId === customerId ? order : null;
}
