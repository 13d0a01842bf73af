/**
 * The customer's delivery orders: the lists GET "/v1/orders?tab=active|done|cancelled", newest
 * first, five to a page, with an opaque "nextCursor". Each customer sees only their own orders.
 */
import { readFileSync } from 'node:fs';
import { authorized } from '../auth_check.ts';
import { json, problem } from '../http.ts';
import type { Standin, StandinStore } from '../types.ts';

/** The driver as the orders lists show it. */
export interface StoredDriver {
  readonly name: string;
  readonly vehicleType: string | null;
  readonly plateNumber: string | null;
}

/** One delivery order of the stand-in, as far as its list row goes. */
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
}

declare module '../types.ts' {
  interface StandinStore {
    orders: Map<string, StoredOrder>;
  }
}

type SampleOrder = Omit<StoredOrder, 'createdAt'> & { ageMinutes: number };

const sampleOrders = JSON.parse(readFileSync(new URL('../data/orders.json', import.meta.url), 'utf8')) as SampleOrder[];

export const ORDERS_PAGE_SIZE = 5;
const TABS = ['active', 'done', 'cancelled'] as const;
type OrdersTab = (typeof TABS)[number];

/** Which list an order sits in: delivered ones are done, cancelled ones cancelled, the rest active. */
export function tabOf(order: StoredOrder): OrdersTab {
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
    driver: order.driver && { ...order.driver },
    etaMin: order.etaMin,
    scheduledFor: order.scheduledFor,
  };
}

function isTab(value: string | null): value is OrdersTab {
  return (TABS as readonly string[]).includes(value ?? '');
}

// The cursor names the last order of the page before; one whose order left the list gives an
// empty last page.
const cursorOf = (order: StoredOrder) => `after:${order.id}`;

/** Puts the sample orders back, their times counted back from now. */
export function resetOrders(store: StandinStore, now = Date.now()): void {
  store.orders = new Map(
    sampleOrders.map(({ ageMinutes, ...order }) => [order.id, { ...order, createdAt: new Date(now - ageMinutes * 60_000) }]),
  );
}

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
        const match = /^after:(.+)$/.exec(cursor);
        if (!match) return problem(400, 'المؤشر غير صالح');
        const index = list.findIndex((order) => order.id === match[1]);
        start = index < 0 ? list.length : index + 1;
      }
      const page = list.slice(start, start + ORDERS_PAGE_SIZE);
      const more = start + ORDERS_PAGE_SIZE < list.length;
      return json(200, { items: page.map(orderRow), nextCursor: more ? cursorOf(page[page.length - 1]) : null });
    }),
  );
}
