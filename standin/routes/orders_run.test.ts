// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinStore } from '../types.ts';
import type { StoredOrder } from './order_store.ts';
import { DemoRuns } from './orders_run.ts';

function makeStore(): { store: StandinStore; sent: Array<[string, Record<string, unknown>]> } {
  const sent: Array<[string, Record<string, unknown>]> = [];
  // Holds only a hub that records what it is sent, so a run that looked for its order in the store
  // would find no orders map here.
  const store = {
    hub: {
      toOrder: (_id: string, target: string, payload: unknown) => {
        sent.push([target, payload as Record<string, unknown>]);
        return 1;
      },
      toPrintJob: () => 0,
    },
  } as unknown as StandinStore;
  return { store, sent };
}

const point = (lat: number, lng: number) => ({
  addressText: '',
  contactName: '',
  contactPhone: '',
  landmark: null,
  lat,
  lng,
});

function newOrder(): StoredOrder {
  return {
    id: 'ord-1',
    customerId: 'cus-1',
    number: 1046,
    serviceType: 'Parcel',
    deliveryStatus: 'New',
    financialStatus: 'Unpaid',
    total: 150000,
    paymentMethod: 'Cash',
    createdAt: new Date(),
    dropoffLabel: '',
    driver: null,
    etaMin: null,
    scheduledFor: null,
    pickup: point(33.52, 36.28),
    dropoff: point(33.5, 36.25),
    price: null,
    timeline: [],
    driverAt: null,
    pin: '1234',
  };
}

// Must come before a run starts, so that its timers are set on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DemoRuns', () => {
  it('runs an order to delivery over a few minutes, the driver moving and the minutes falling on the way', () => {
    const { store, sent } = makeStore();
    const runs = new DemoRuns(() => store);
    const order = newOrder();
    runs.start(order);
    // Fires the due timers in order, including those set by earlier ones, without waiting in real
    // time.
    vi.advanceTimersByTime(10 * 60_000);
    const statuses = sent
      .filter(([target, p]) => target === 'OrderStatus' && p.deliveryStatus)
      .map(([, p]) => p.deliveryStatus);
    // New is missing because the order starts there and only moves are sent.
    expect(statuses).toEqual(['Assigned', 'ToPickup', 'PickedUp', 'ToDropoff', 'Delivered']);
    expect(order.financialStatus).toBe('CashDeclared');
    const fixes = sent.filter(([target]) => target === 'DriverLocation').map(([, p]) => p);
    expect(fixes.length).toBeGreaterThan(40);
    // The last fix must be exactly the drop-off point. The driver is read from the same order
    // object, which had none before the run.
    expect(fixes.at(-1)).toMatchObject({ lat: 33.5, lng: 36.25, driverId: order.driver?.id });
    // Matches payloads with exactly these two keys in this order; an added or reordered field
    // would empty the list and fail the length check.
    const minutes = sent
      .filter(([, p]) => Object.keys(p).join() === 'orderId,etaMin')
      .map(([, p]) => p.etaMin as number);
    expect(minutes.length).toBeGreaterThan(0);
    // Sorts a copy, as sort changes its array in place. Repeats are allowed: 5, 5, 3 passes, while
    // 3, 5 fails.
    expect([...minutes].sort((a, b) => b - a)).toEqual(minutes);
  });

  it('stops every road on clear', () => {
    const { store, sent } = makeStore();
    const runs = new DemoRuns(() => store);
    runs.start(newOrder());
    runs.clear();
    vi.advanceTimersByTime(10 * 60_000);
    // Also shows that start sends nothing at once, since clear could not take back a message
    // already sent.
    expect(sent).toEqual([]);
  });
});
