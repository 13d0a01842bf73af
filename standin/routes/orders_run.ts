/**
 * The road of a stand-in delivery order after its creation: assigned to a driver, the driver on
 * the way to the pickup, picked up, on the way to the drop-off, delivered. Every change goes to
 * the hub as "OrderStatus" for the connections that joined the order, every driver position as
 * "DriverLocation". Tests move an order one step at a time through the control API; the demo
 * runs the whole road on timers, with the driver moving along straight legs.
 */
import type { StandinStore } from '../types.ts';
import type { StoredDriver, StoredFix, StoredOrder } from './order_store.ts';

interface Step {
  readonly status: string;
  readonly etaMin: number | null;
  /** The timeline entry the step adds, if any. */
  readonly event: { readonly type: string; readonly label: string } | null;
}

const STEPS: Readonly<Record<string, Step>> = {
  New: { status: 'Assigned', etaMin: 22, event: { type: 'Accepted', label: 'قبل السائق الطلب' } },
  Assigned: { status: 'ToPickup', etaMin: 18, event: { type: 'Started', label: 'انطلق السائق إلى نقطة الاستلام' } },
  ToPickup: { status: 'PickedUp', etaMin: 12, event: { type: 'PickedUp', label: 'استلم السائق الطلب' } },
  PickedUp: { status: 'ToDropoff', etaMin: 9, event: null },
  ToDropoff: { status: 'Delivered', etaMin: null, event: { type: 'Delivered', label: 'سُلِّم الطلب' } },
};

const DRIVERS: readonly StoredDriver[] = [
  {
    id: 'drv-21',
    name: 'محمود الشامي',
    vehicleType: 'Motorbike',
    plateNumber: 'دمشق 519204',
    ratingAvg: 4.8,
    phoneMasked: '9** *** 731',
  },
  {
    id: 'drv-22',
    name: 'يزن العلي',
    vehicleType: 'Motorbike',
    plateNumber: 'دمشق 377120',
    ratingAvg: 4.6,
    phoneMasked: '9** *** 054',
  },
  {
    id: 'drv-23',
    name: 'باسل قاسم',
    vehicleType: 'Car',
    plateNumber: 'دمشق 640881',
    ratingAvg: 4.9,
    phoneMasked: '9** *** 612',
  },
];

/** Where an assigned driver starts: a little over a kilometre from the pickup. */
const START_OFFSET = { lat: 0.009, lng: -0.008 };

/** The status an order moves to next, or null once it has ended. */
export function nextStatus(status: string): string | null {
  return Object.prototype.hasOwnProperty.call(STEPS, status) ? STEPS[status].status : null;
}

/** The "OrderStatus" payload of the order as it stands. */
export function statusPayload(order: StoredOrder): Record<string, unknown> {
  return {
    orderId: order.id,
    deliveryStatus: order.deliveryStatus,
    financialStatus: order.financialStatus,
    etaMin: order.etaMin,
  };
}

/** A position older than this is sent marked stale, as the service does. */
export const SEEN_STALE_MS = 60_000;

function sendFix(store: StandinStore, order: StoredOrder, now = Date.now()): void {
  if (!order.driver || !order.driverAt) return;
  const { lat, lng, at } = order.driverAt;
  store.hub.toOrder(order.id, 'DriverLocation', {
    driverId: order.driver.id,
    lat,
    lng,
    at: at.toISOString(),
    isStale: now - at.getTime() > SEEN_STALE_MS,
  });
}

/**
 * Reports the driver at `point`, taken at `at` (a past time gives a late or stale position),
 * and tells the hub; false when the order has no driver.
 */
export function reportDriver(store: StandinStore, order: StoredOrder, point: Omit<StoredFix, 'at'>, at: Date): boolean {
  if (!order.driver) return false;
  moveDriver(order, point, at);
  sendFix(store, order);
  return true;
}

/** Whether the customer may still cancel: until the driver sets off for the pickup. */
export function isCancellable(order: Pick<StoredOrder, 'deliveryStatus'>): boolean {
  return order.deliveryStatus === 'New' || order.deliveryStatus === 'Assigned';
}

/** Cancels the order at the customer's request and tells the hub. */
export function cancelOrder(store: StandinStore, order: StoredOrder, now = new Date()): void {
  order.deliveryStatus = 'Cancelled';
  order.etaMin = null;
  order.timeline.push({ type: 'Cancelled', at: now, label: 'أُلغي الطلب' });
  store.hub.toOrder(order.id, 'OrderStatus', statusPayload(order));
}

function moveDriver(order: StoredOrder, fix: Omit<StoredFix, 'at'>, at: Date): void {
  order.driverAt = { lat: fix.lat, lng: fix.lng, at };
}

/**
 * Moves the order one step and tells the hub; false when it has already ended. The minutes to
 * arrival are the step's own unless `etaMin` is given.
 */
export function advanceOrder(
  store: StandinStore,
  order: StoredOrder,
  now = new Date(),
  etaMin?: number | null,
): boolean {
  if (nextStatus(order.deliveryStatus) === null) return false;
  const step = STEPS[order.deliveryStatus];
  order.deliveryStatus = step.status;
  order.etaMin = etaMin === undefined ? step.etaMin : etaMin;
  if (step.event) order.timeline.push({ ...step.event, at: now });
  if (step.status === 'Assigned') {
    order.driver = DRIVERS[order.number % DRIVERS.length];
    moveDriver(order, { lat: order.pickup.lat + START_OFFSET.lat, lng: order.pickup.lng + START_OFFSET.lng }, now);
  } else if (step.status === 'PickedUp') {
    moveDriver(order, order.pickup, now);
  } else if (step.status === 'Delivered') {
    moveDriver(order, order.dropoff, now);
    // The driver declares the cash he took at the door.
    if (order.paymentMethod === 'Cash' && order.financialStatus === 'Unpaid') order.financialStatus = 'CashDeclared';
  }
  store.hub.toOrder(order.id, 'OrderStatus', statusPayload(order));
  sendFix(store, order);
  return true;
}

/** Sets the order's money state, as the office or the driver would, and tells the hub. */
export function setFinancialStatus(store: StandinStore, order: StoredOrder, financialStatus: string): void {
  order.financialStatus = financialStatus;
  store.hub.toOrder(order.id, 'OrderStatus', { orderId: order.id, financialStatus });
}

/** How long the demo waits in each status before the next step. */
const DEMO_WAIT_MS: Readonly<Record<string, number>> = {
  New: 20_000,
  Assigned: 10_000,
  ToPickup: 60_000,
  PickedUp: 8_000,
  ToDropoff: 90_000,
};
const DEMO_TICK_MS = 3_000;

/** How long the demo still takes from the end of `status` to the delivery. */
function demoWaitAfter(status: string): number {
  let total = 0;
  for (let next = nextStatus(status); next !== null && next !== 'Delivered'; next = nextStatus(next))
    total += DEMO_WAIT_MS[next] ?? 0;
  return total;
}

/** The demo's timers, one road per order. */
export class DemoRuns {
  private readonly timers = new Map<string, NodeJS.Timeout[]>();

  constructor(private readonly store: () => StandinStore) {}

  /** Runs the order's road from where it stands. */
  start(order: StoredOrder): void {
    this.stop(order.id);
    this.plan(order);
  }

  /** Stops every road; on reset and at shutdown. */
  clear(): void {
    for (const id of [...this.timers.keys()]) this.stop(id);
  }

  /** Stops the order's road, when it has one. */
  stop(orderId: string): void {
    for (const timer of this.timers.get(orderId) ?? []) clearTimeout(timer);
    this.timers.delete(orderId);
  }

  private later(orderId: string, delayMs: number, run: () => void): void {
    const timer = setTimeout(run, delayMs);
    this.timers.set(orderId, [...(this.timers.get(orderId) ?? []), timer]);
  }

  private plan(order: StoredOrder): void {
    const waitMs = DEMO_WAIT_MS[order.deliveryStatus];
    if (waitMs === undefined) return;
    const leg = this.legOf(order);
    if (leg) {
      for (let elapsed = DEMO_TICK_MS; elapsed < waitMs; elapsed += DEMO_TICK_MS) {
        this.later(order.id, elapsed, () => this.glide(order, leg, elapsed / waitMs, waitMs - elapsed));
      }
    }
    this.later(order.id, waitMs, () => {
      this.stop(order.id);
      const next = nextStatus(order.deliveryStatus);
      const etaMin =
        next === null || next === 'Delivered' ? null : Math.ceil((DEMO_WAIT_MS[next] + demoWaitAfter(next)) / 60_000);
      if (advanceOrder(this.store(), order, new Date(), etaMin)) this.plan(order);
    });
  }

  /** The straight line the driver covers in the current status, if he moves in it. */
  private legOf(order: StoredOrder): { from: Omit<StoredFix, 'at'>; to: Omit<StoredFix, 'at'> } | null {
    const from = order.driverAt;
    if (!from) return null;
    if (order.deliveryStatus === 'ToPickup') return { from, to: order.pickup };
    if (order.deliveryStatus === 'ToDropoff') return { from, to: order.dropoff };
    return null;
  }

  private glide(
    order: StoredOrder,
    leg: NonNullable<ReturnType<DemoRuns['legOf']>>,
    share: number,
    leftMs: number,
  ): void {
    const store = this.store();
    moveDriver(
      order,
      {
        lat: leg.from.lat + (leg.to.lat - leg.from.lat) * share,
        lng: leg.from.lng + (leg.to.lng - leg.from.lng) * share,
      },
      new Date(),
    );
    sendFix(store, order);
    const etaMin = Math.max(1, Math.ceil((leftMs + demoWaitAfter(order.deliveryStatus)) / 60_000));
    if (etaMin !== order.etaMin) {
      order.etaMin = etaMin;
      store.hub.toOrder(order.id, 'OrderStatus', { orderId: order.id, etaMin });
    }
  }
}
