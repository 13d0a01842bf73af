/**
 * The customer's delivery orders: the lists GET "/v1/orders?tab=active|done|cancelled", newest
 * first, five to a page, with an opaque "nextCursor"; one order GET "/v1/orders/{id}" and its
 * tracking data GET "/v1/orders/{id}/tracking"; POST "/v1/orders/{id}/cancel" {reason?} until the
 * driver sets off for the pickup. Each customer sees only their own orders.
 *
 * Control API:
 * - POST "/__control/orders/advance" {orderId}: moves the order one step along its road (see
 *   ./orders_run.ts) and tells the hub; gives the order, or 409 once it has ended.
 * - POST "/__control/orders/money" {orderId, financialStatus}: sets the money state and tells the hub.
 * - POST "/__control/orders/driver" {orderId, lat, lng, ageSeconds?}: reports the driver there, the
 *   position taken `ageSeconds` ago (over 60 s it is sent marked stale); 409 without a driver.
 */
import { readFileSync } from 'node:fs';
import { authorized } from '../auth_check.ts';
import { json, problem } from '../http.ts';
import type { Standin, StandinRequest, StandinStore } from '../types.ts';
import {
  ownOrder,
  receiptJson,
  type StoredAddress,
  type StoredDriver,
  type StoredEvent,
  type StoredOrder,
} from './order_store.ts';
import { keepCancelReason, withFeedback } from './order_feedback.ts';
import {
  advanceOrder,
  cancelOrder,
  DemoRuns,
  isCancellable,
  reportDriver,
  SEEN_STALE_MS,
  setFinancialStatus,
} from './orders_run.ts';

type SampleOrder = Omit<StoredOrder, 'createdAt' | 'price' | 'timeline' | 'driverAt' | 'pin'> & { ageMinutes: number };

const readSamples = (file: string) =>
  JSON.parse(readFileSync(new URL(`../data/${file}`, import.meta.url), 'utf8')) as SampleOrder[];

// orders_list.json fills the lists: every active status, and past orders over several pages and months.
const sampleOrders = [...readSamples('orders.json'), ...readSamples('orders_list.json')];

export const ORDERS_PAGE_SIZE = 5;
const TABS = ['active', 'done', 'cancelled'] as const;
type OrdersTab = (typeof TABS)[number];

/** Which list an order sits in: delivered ones are done, cancelled ones cancelled, the rest active. */
export function tabOf(order: Pick<StoredOrder, 'deliveryStatus'>): OrdersTab {
  if (order.deliveryStatus === 'Delivered') return 'done';
  if (order.deliveryStatus === 'Cancelled') return 'cancelled';
  return 'active';
}

/** The customer's orders, newest first. */
export function ordersOf(store: StandinStore, customerId: string): StoredOrder[] {
  return [...store.orders.values()]
    .filter((order) => order.customerId === customerId)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** One order as a list row. */
export function orderRow(order: StoredOrder): Record<string, unknown> {
  return {
    id: order.id,
    number: order.number,
    serviceType: order.serviceType,
    deliveryStatus: order.deliveryStatus,
    financialStatus: order.financialStatus,
    total: order.total,
    paymentMethod: order.paymentMethod,
    createdAt: order.createdAt.toISOString(),
    dropoffLabel: order.dropoffLabel,
    driver: order.driver && {
      name: order.driver.name,
      vehicleType: order.driver.vehicleType,
      plateNumber: order.driver.plateNumber,
    },
    etaMin: order.etaMin,
    scheduledFor: order.scheduledFor,
  };
}

function isTab(value: string | null): value is OrdersTab {
  return (TABS as readonly string[]).includes(value ?? '');
}

// The cursor names the last order of the page before; one whose order left the list gives an
// empty last page. It holds a space, "+", "/" and "=" and is read form-style, as a real service's
// opaque cursor may be, so a client that does not encode it as a query component is refused.
const CURSOR_MARK = [0xfb, 0xff]; // base64 "+/8…"

function cursorOf(order: StoredOrder): string {
  const bytes = [...CURSOR_MARK, ...Buffer.from(order.id, 'utf8')];
  while (bytes.length % 3 !== 1) bytes.push(0x20); // spaces to a length that ends in "=="
  return `after ${Buffer.from(bytes).toString('base64')}`;
}

/** The order id a cursor names, or null for a cursor this stand-in never gave. */
function cursorOrderId(cursor: string): string | null {
  const match = /^after ([A-Za-z0-9+/]+={0,2})$/.exec(cursor);
  if (!match) return null;
  const bytes = Buffer.from(match[1], 'base64');
  if (bytes[0] !== CURSOR_MARK[0] || bytes[1] !== CURSOR_MARK[1]) return null;
  return bytes.subarray(CURSOR_MARK.length).toString('utf8').trimEnd();
}

const ROAD = ['New', 'Assigned', 'ToPickup', 'PickedUp', 'ToDropoff', 'Delivered'];
const SAMPLE_EVENTS: ReadonlyArray<readonly [status: string, type: string, label: string]> = [
  ['Assigned', 'Accepted', 'قبل السائق الطلب'],
  ['ToPickup', 'Started', 'انطلق السائق إلى نقطة الاستلام'],
  ['PickedUp', 'PickedUp', 'استلم السائق الطلب'],
  ['Delivered', 'Delivered', 'سُلِّم الطلب'],
];

/** The timeline a sample order would have by now, each step three minutes after the one before. */
function sampleTimeline(status: string, createdAt: Date): StoredEvent[] {
  const after = (minutes: number) => new Date(createdAt.getTime() + minutes * 60_000);
  if (status === 'Cancelled') return [{ type: 'Cancelled', at: after(4), label: 'أُلغي الطلب' }];
  const reached = ROAD.indexOf(status);
  return SAMPLE_EVENTS.filter(([step]) => ROAD.indexOf(step) <= reached).map(([, type, label], index) => ({
    type,
    label,
    at: after((index + 1) * 3),
  }));
}

/** The four-digit code the recipient tells the driver, fixed per order. */
function pinOf(id: string): string {
  let hash = 7;
  for (const char of id) hash = (hash * 31 + char.charCodeAt(0)) % 9000;
  return String(1000 + hash);
}

/** Puts the sample orders back, their times counted back from now. */
export function resetOrders(store: StandinStore, now = Date.now()): void {
  store.orders = new Map(
    sampleOrders.map(({ ageMinutes, ...sample }) => {
      const createdAt = new Date(now - ageMinutes * 60_000);
      // An active sample order's driver was last seen 20 s ago, between the pickup and the drop-off.
      const driverAt =
        sample.driver && tabOf(sample) === 'active'
          ? { lat: sample.pickup.lat + 0.004, lng: sample.pickup.lng - 0.003, at: new Date(now - 20_000) }
          : null;
      const order: StoredOrder = {
        ...sample,
        createdAt,
        price: null,
        timeline: sampleTimeline(sample.deliveryStatus, createdAt),
        driverAt,
        pin: pinOf(sample.id),
      };
      return [order.id, order];
    }),
  );
}

/** A created order, before the stand-in has given it its timeline and pin. */
export type NewOrder = Omit<StoredOrder, 'timeline' | 'driverAt' | 'pin' | 'pickup' | 'dropoff'> & {
  readonly pickup: StoredAddress | (Omit<StoredAddress, 'landmark'> & { landmark: string });
  readonly dropoff: StoredAddress | (Omit<StoredAddress, 'landmark'> & { landmark: string });
};

function keptAddress({
  addressText,
  contactName,
  contactPhone,
  landmark,
  lat,
  lng,
}: NewOrder['pickup']): StoredAddress {
  return { addressText, contactName, contactPhone, landmark: landmark === '' ? null : landmark, lat, lng };
}

let demoRuns: DemoRuns | null = null;

/** Keeps a created order; in the demo its road starts at once. */
export function addOrder(app: Standin, fields: NewOrder): StoredOrder {
  const order: StoredOrder = {
    ...fields,
    pickup: keptAddress(fields.pickup),
    dropoff: keptAddress(fields.dropoff),
    timeline: [],
    driverAt: null,
    pin: pinOf(fields.id),
  };
  app.store.orders.set(order.id, order);
  if (app.demo) demoRuns?.start(order);
  return order;
}

function driverJson(driver: StoredDriver | null): Record<string, unknown> | null {
  return driver && { ...driver };
}

/**
 * What the customer sends the recipient: the message carries the tracking link and the code, as
 * the share sheet promises, and the click-to-chat link opens that same message to their number.
 */
export function recipientShare(order: StoredOrder): Record<string, string> {
  const trackingUrl = `https://nawelo.example/t/${encodeURIComponent(order.id)}`;
  const message = [
    'مرحباً، طلبك من ناويلو في الطريق.',
    `تتبّع الطلب: ${trackingUrl}`,
    `رمز الاستلام: ${order.pin} — أعطه للسائق عند التسليم فقط.`,
  ].join('\n');
  return {
    pin: order.pin,
    message,
    whatsappUrl: `https://wa.me/963${order.dropoff.contactPhone}?text=${encodeURIComponent(message)}`,
    trackingUrl,
  };
}

/** One whole order, GET "/v1/orders/{id}". */
export function orderDocument(order: StoredOrder): Record<string, unknown> {
  return withFeedback(order, {
    ...orderRow(order),
    driver: driverJson(order.driver),
    pickup: { ...order.pickup },
    dropoff: { ...order.dropoff },
    price: order.price ?? {
      pricingVersion: 1,
      base: order.total,
      distanceKm: 0,
      distanceFee: 0,
      sizeFee: 0,
      options: [],
      urgencyFee: 0,
      isProvisional: false,
    },
    timeline: order.timeline.map((event) => ({ ...event, at: event.at.toISOString() })),
    proofs: [],
    receipt: order.receipt ? receiptJson(order.receipt) : null,
    rating: null,
    canCancel: isCancellable(order),
    chatOpen: false,
    // Issued once a driver is on the order, withdrawn once it has ended.
    recipientShare: order.driver && tabOf(order) === 'active' ? recipientShare(order) : null,
    customerIssues: [],
  });
}

/** The tracking data of an order, GET "/v1/orders/{id}/tracking". */
export function trackingDocument(order: StoredOrder, now = Date.now()): Record<string, unknown> {
  const point = ({ lat, lng, addressText, contactName }: StoredAddress) => ({ lat, lng, addressText, contactName });
  const fix = order.driverAt;
  return {
    orderId: order.id,
    deliveryStatus: order.deliveryStatus,
    driver: driverJson(order.driver),
    driverLocation: fix && {
      lat: fix.lat,
      lng: fix.lng,
      at: fix.at.toISOString(),
      isStale: now - fix.at.getTime() > SEEN_STALE_MS,
    },
    etaMin: order.etaMin,
    pickup: point(order.pickup),
    dropoff: point(order.dropoff),
  };
}

const FINANCIAL_STATUSES = [
  'Unpaid',
  'CashDeclared',
  'ReceiptPendingReview',
  'ReceiptAccepted',
  'ReceiptRejected',
  'Settled',
];

const MAX_CANCEL_REASON = 200;

export function register(app: Standin): void {
  app.onReset((store) => resetOrders(store));

  app.service.route(
    'GET',
    '/v1/orders',
    authorized(app, (req, customer) => {
      const tab = req.query.get('tab');
      if (!isTab(tab)) return problem(400, 'القائمة غير معروفة');
      const list = ordersOf(app.store, customer.id).filter((order) => tabOf(order) === tab);
      const cursor = req.query.get('cursor');
      let start = 0;
      if (cursor !== null) {
        const after = cursorOrderId(cursor);
        if (after === null) return problem(400, 'المؤشر غير صالح');
        const index = list.findIndex((order) => order.id === after);
        start = index < 0 ? list.length : index + 1;
      }
      const page = list.slice(start, start + ORDERS_PAGE_SIZE);
      const more = start + ORDERS_PAGE_SIZE < list.length;
      return json(200, { items: page.map(orderRow), nextCursor: more ? cursorOf(page[page.length - 1]) : null });
    }),
  );

  app.service.route(
    'GET',
    '/v1/orders/:id',
    authorized(app, (req, customer) => {
      const order = ownOrder(app.store, customer.id, req.params.id);
      return order ? json(200, orderDocument(order)) : problem(404, 'الطلب غير موجود');
    }),
  );

  app.service.route(
    'GET',
    '/v1/orders/:id/tracking',
    authorized(app, (req, customer) => {
      const order = ownOrder(app.store, customer.id, req.params.id);
      return order ? json(200, trackingDocument(order)) : problem(404, 'الطلب غير موجود');
    }),
  );

  app.service.route(
    'POST',
    '/v1/orders/:id/cancel',
    authorized(app, (req, customer) => {
      const order = ownOrder(app.store, customer.id, req.params.id);
      if (!order) return problem(404, 'الطلب غير موجود');
      const body = req.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return problem(400, 'الطلب غير صالح');
      const reason = (body as { reason?: unknown }).reason;
      if (reason !== undefined && (typeof reason !== 'string' || reason.length > MAX_CANCEL_REASON))
        return problem(400, 'سبب الإلغاء غير صالح');
      if (!isCancellable(order)) return problem(409, 'انطلق السائق للاستلام — الإلغاء الآن من المكتب فقط.');
      demoRuns?.stop(order.id);
      cancelOrder(app.store, order);
      keepCancelReason(order, typeof reason === 'string' ? reason : null);
      return json(200, orderDocument(order));
    }),
  );

  demoRuns = new DemoRuns(() => app.store);
  app.onReset(() => demoRuns?.clear());
  app.onClose(() => demoRuns?.clear());

  const controlled = (req: StandinRequest): StoredOrder | null => {
    const id = (req.body as { orderId?: unknown } | null)?.orderId;
    return typeof id === 'string' ? (app.store.orders.get(id) ?? null) : null;
  };

  app.controlRoute('POST', '/__control/orders/advance', (req) => {
    const order = controlled(req);
    if (!order) return problem(404, 'no such order');
    if (!advanceOrder(app.store, order)) return problem(409, `the order has ended: ${order.deliveryStatus}`);
    if (app.demo) demoRuns?.start(order);
    return json(200, orderDocument(order));
  });

  app.controlRoute('POST', '/__control/orders/driver', (req) => {
    const order = controlled(req);
    if (!order) return problem(404, 'no such order');
    const { lat, lng, ageSeconds = 0 } = req.body as { lat?: unknown; lng?: unknown; ageSeconds?: unknown };
    if (typeof lat !== 'number' || typeof lng !== 'number' || typeof ageSeconds !== 'number')
      return problem(400, 'lat, lng and ageSeconds must be numbers');
    const at = new Date(Date.now() - ageSeconds * 1000);
    if (!reportDriver(app.store, order, { lat, lng }, at)) return problem(409, 'the order has no driver');
    return json(200, trackingDocument(order));
  });

  app.controlRoute('POST', '/__control/orders/money', (req) => {
    const order = controlled(req);
    if (!order) return problem(404, 'no such order');
    const status = (req.body as { financialStatus?: unknown }).financialStatus;
    if (typeof status !== 'string' || !FINANCIAL_STATUSES.includes(status))
      return problem(400, 'unknown financialStatus');
    setFinancialStatus(app.store, order, status);
    return json(200, orderDocument(order));
  });
}
