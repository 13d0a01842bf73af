import type { Api } from '@kit/api';
import { isJsonMap } from './json';
import { PriceQuote } from './order_catalog';
import { OrderDetail, OrdersPage } from './orders';
import { PaymentOrder } from './payment';
import { readReply } from './service_reply';
import { TrackOrder, Tracking } from './track';

/** The lists of the orders tab, as the service names them. */
export type OrdersList = 'active' | 'done' | 'cancelled';

/**
 * The service path of one order, and of `action` under it ("tracking", "cancel", …). The id
 * comes from replies and links, so it is sent as one encoded path segment whatever it holds.
 */
export function orderPath(orderId: string, action?: string): string {
  const base = `/orders/${encodeURIComponent(orderId)}`;
  return action === undefined ? base : `${base}/${action}`;
}

/**
 * A cursor as a query component: letters, digits and "-", ".", "_", "~" as they are, a space as
 * "+", and every other character percent-encoded in UTF-8, "!", "'", "(", ")" and "*" too.
 */
export function queryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The request of a list's first page, or with a cursor of the page after it. */
export function ordersPath(tab: OrdersList, cursor: string | null): string {
  const path = `/orders?tab=${tab}`;
  return cursor === null ? path : `${path}&cursor=${queryComponent(cursor)}`;
}

function createdId(json: unknown): string {
  if (isJsonMap(json) && typeof json.id === 'string') return json.id;
  throw new TypeError('order: reply without a text "id"');
}

/**
 * The customer's delivery orders: the lists, one order as each screen reads it, its tracking,
 * the quote and the create, and the cancel. A screen names the text its unreadable reply shows.
 */
export class OrdersApi {
  constructor(private readonly api: Pick<Api, 'get' | 'post'>) {}

  /** One page of a list, as the service sent it. */
  pageReply(tab: OrdersList, cursor: string | null): Promise<unknown> {
    return this.api.get(ordersPath(tab, cursor));
  }

  page(tab: OrdersList, cursor: string | null, unreadableText?: string): Promise<OrdersPage> {
    return readReply(this.pageReply(tab, cursor), (json) => OrdersPage.fromJson(json), unreadableText);
  }

  detail(orderId: string, unreadableText?: string): Promise<OrderDetail> {
    return readReply(this.api.get(orderPath(orderId)), (json) => OrderDetail.fromJson(json), unreadableText);
  }

  trackOrder(orderId: string, unreadableText?: string): Promise<TrackOrder> {
    return readReply(this.api.get(orderPath(orderId)), (json) => TrackOrder.fromJson(json), unreadableText);
  }

  paymentOrder(orderId: string, unreadableText?: string): Promise<PaymentOrder> {
    return readReply(this.api.get(orderPath(orderId)), (json) => PaymentOrder.fromJson(json), unreadableText);
  }

  /** `now` is asked when the reply arrives, to stamp the driver's position. */
  tracking(orderId: string, unreadableText?: string, now: () => Date = () => new Date()): Promise<Tracking> {
    return readReply(
      this.api.get(orderPath(orderId, 'tracking')),
      (json) => Tracking.fromJson(json, now()),
      unreadableText,
    );
  }

  quote(body: unknown): Promise<PriceQuote> {
    return readReply(this.api.post('/orders/quote', body), (json) => PriceQuote.fromJson(json));
  }

  /** Creates the order; gives its id. The body's idempotency key makes a resend the same order. */
  create(body: unknown): Promise<string> {
    return readReply(this.api.post('/orders', body), createdId);
  }

  /**
   * Cancels the order, with the customer's reason when one is given; gives the order as it now
   * stands, or null when the reply does not say (the cancel went through all the same).
   */
  async cancel(orderId: string, reason: string | null = null): Promise<OrderDetail | null> {
    const reply = await this.api.post(orderPath(orderId, 'cancel'), reason ? { reason } : {});
    if (!isJsonMap(reply)) return null;
    try {
      return OrderDetail.fromJson(reply);
    } catch {
      return null;
    }
  }
}
