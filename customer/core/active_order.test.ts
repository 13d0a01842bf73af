import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { Broadcast } from '@kit/events';
import { ActiveOrderFeed } from './active_order';
import type { LivePayload } from './live';
import type { OrderSummary } from './models';

const order = (fields: Record<string, unknown> = {}) => ({
  id: 'o-1',
  number: 1042,
  serviceType: 'Parcel',
  deliveryStatus: 'ToPickup',
  financialStatus: 'Unpaid',
  total: 185000,
  paymentMethod: 'Cash',
  etaMin: 12,
  ...fields,
});

const catalog = (activeOrder: unknown) => ({
  areas: [{ id: 'a1', name: 'المزة' }],
  services: [],
  workHours: { open: '08:00', close: '23:00', isOpenNow: true },
  activeOrder,
});

function makeDeps(replies: unknown[]) {
  const orderStatus = new Broadcast<LivePayload>();
  const ready = new Broadcast<void>();
  const watched: string[] = [];
  const told: Array<OrderSummary | null> = [];
  const paths: string[] = [];
  const get = vi.fn(async (path: string) => {
    paths.push(path);
    const reply = replies.length > 1 ? replies.shift() : replies[0];
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const log = vi.fn();
  let area: string | null = null;
  const feed = new ActiveOrderFeed({
    api: { get },
    live: { orderStatus, ready, watch: (id) => watched.push(id) },
    homeAreaId: () => area,
    onActive: (summary) => told.push(summary),
    log,
  });
  return { feed, orderStatus, ready, watched, told, paths, log, setArea: (id: string) => (area = id) };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ActiveOrderFeed', () => {
  it("takes the catalog's active order, watches it once and follows its status events", async () => {
    const deps = makeDeps([catalog(order())]);
    deps.setArea('a1');
    deps.feed.start();
    await flush();
    expect(deps.paths).toEqual(['/catalog?areaId=a1']);
    expect(deps.watched).toEqual(['o-1']);
    expect(deps.told.map((s) => s?.deliveryStatus)).toEqual(['ToPickup']);

    deps.orderStatus.add({ orderId: 'o-2', deliveryStatus: 'Delivered' });
    deps.orderStatus.add({ orderId: 'o-1', deliveryStatus: 'PickedUp', etaMin: 7 });
    await flush();
    expect(deps.told.map((s) => s && `${s.deliveryStatus} ${s.etaMin}`)).toEqual(['ToPickup 12', 'PickedUp 7']);

    deps.ready.add();
    await flush();
    expect(deps.watched).toEqual(['o-1']);

    deps.orderStatus.add({ orderId: 'o-1', deliveryStatus: 'Delivered' });
    await flush();
    expect(deps.told.at(-1)).toBeNull();
    expect(deps.feed.active).toBeNull();
  });

  it.each(['Delivered', 'Cancelled'])('reports no active order when the catalog holds one %s', async (status) => {
    const deps = makeDeps([catalog(order({ deliveryStatus: status }))]);
    deps.feed.start();
    await flush();
    expect([deps.told, deps.watched]).toEqual([[null], []]);
  });

  it('reloads on ready and watches an order that came back', async () => {
    const deps = makeDeps([catalog(order()), catalog(null), catalog(order())]);
    deps.feed.start();
    await flush();
    deps.ready.add();
    await flush();
    deps.ready.add();
    await flush();
    expect(deps.told.map((s) => s?.id ?? null)).toEqual(['o-1', null, 'o-1']);
    expect(deps.watched).toEqual(['o-1', 'o-1']);
  });

  it('keeps the order it knows when a reload fails, and logs the failure', async () => {
    const deps = makeDeps([catalog(order()), new ApiException(0, 'offline'), { areas: 'none' }]);
    deps.feed.start();
    await flush();
    deps.ready.add();
    await flush();
    deps.ready.add();
    await flush();
    expect(deps.feed.active?.id).toBe('o-1');
    expect(deps.told).toHaveLength(1);
    expect(deps.log).toHaveBeenCalledTimes(2);
  });

  it('changes nothing with a reply or an event that comes after it stopped', async () => {
    const deps = makeDeps([catalog(order())]);
    deps.feed.start();
    deps.feed.dispose();
    await flush();
    deps.orderStatus.add({ orderId: 'o-1', deliveryStatus: 'PickedUp' });
    await flush();
    expect([deps.told, deps.watched]).toEqual([[], []]);
  });

  it('watches the order again after tracking only while it is still the active one', async () => {
    const deps = makeDeps([catalog(order())]);
    deps.feed.start();
    await flush();
    await Promise.all([deps.feed.track('o-1', async () => undefined), vi.advanceTimersByTimeAsync(600)]);
    expect(deps.watched).toEqual(['o-1', 'o-1']);
    deps.feed.dispose();
    await Promise.all([deps.feed.track('o-1', async () => undefined), vi.advanceTimersByTimeAsync(600)]);
    expect(deps.watched).toEqual(['o-1', 'o-1']);
  });
});
