import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { FakeHaptics } from '@kit/platform/haptics/fake';
import { FakeLive } from '@customer/test_fakes';
import { SLOW_MS, SubmittedScreenState, UNREADABLE_ORDER_TEXT } from './submitted_state';

const NOW = new Date('2026-05-03T09:00:00Z');

const doc = (fields: Record<string, unknown> = {}) => ({
  id: 'ord/1',
  number: 1043,
  deliveryStatus: 'New',
  paymentMethod: 'ShamCash',
  financialStatus: 'Unpaid',
  total: 185000,
  createdAt: NOW.toISOString(),
  canCancel: true,
  ...fields,
});

type Reply = { value?: unknown; error?: Error; delayMs?: number };

function makeDeps(replies: Reply[], options: { reduced?: boolean } = {}) {
  const live = new FakeLive();
  const haptics = new FakeHaptics();
  const paths: string[] = [];
  const get = vi.fn((path: string) => {
    paths.push(path);
    const reply = (replies.length > 1 ? replies.shift() : replies[0]) ?? {};
    return new Promise<unknown>((resolve, reject) => {
      setTimeout(() => (reply.error !== undefined ? reject(reply.error) : resolve(reply.value)), reply.delayMs ?? 0);
    });
  });
  const route = { current: true, active: true, removed: 0, homes: 0 };
  const tracked: string[] = [];
  const nav = {
    track: vi.fn(async (id: string) => {
      tracked.push(id);
      // Tracking now lies above the order-sent screen.
      route.current = false;
    }),
    order: vi.fn(async () => undefined),
    receipt: vi.fn(async () => undefined),
  };
  const state = new SubmittedScreenState({
    orderId: 'ord/1',
    api: { get, post: vi.fn() },
    live,
    nav,
    route: {
      isActive: () => route.active,
      isCurrent: () => route.current,
      remove: () => {
        route.removed++;
        route.active = false;
        state.dispose();
      },
      home: () => route.homes++,
    },
    haptics,
    reducedMotion: () => options.reduced ?? false,
  });
  return { state, live, haptics, paths, route, tracked, nav };
}

const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('SubmittedScreenState', () => {
  it('loads the order under one path segment, watches it and stays on "New"', async () => {
    const t = makeDeps([{ value: doc() }]);
    t.state.start();
    await flush();
    expect(t.paths).toEqual(['/orders/ord%2F1']);
    expect(t.state.order).toMatchObject({ number: 1043, deliveryStatus: 'New' });
    expect(t.live.watching('ord/1')).toBe(1);
    t.live.orderStatus.add({ orderId: 'ord/1', deliveryStatus: 'New' });
    await flush();
    expect(t.tracked).toEqual([]);
    expect(t.haptics.played).toEqual(['medium']);
    t.state.dispose();
    expect(t.live.watching('ord/1')).toBe(0);
  });

  it('opens tracking once however many later statuses arrive, and leaves the stack with one unwatch', async () => {
    const t = makeDeps([{ value: doc() }]);
    t.state.start();
    await flush();
    t.live.orderStatus.add({ orderId: 'ord/1', deliveryStatus: 'Assigned' });
    t.live.orderStatus.add({ orderId: 'ord/1', deliveryStatus: 'ToPickup' });
    await flush();
    t.live.orderStatus.add({ orderId: 'ord/1', deliveryStatus: 'PickedUp' });
    await flush();
    expect(t.tracked).toEqual(['ord/1']);
    expect(t.route.removed).toBe(1);
    t.state.dispose();
    expect(t.live.watching('ord/1')).toBe(0);
  });

  it('opens tracking at once when the first load finds a driver already', async () => {
    const t = makeDeps([{ value: doc({ deliveryStatus: 'Assigned' }) }]);
    t.state.start();
    await flush();
    expect([t.tracked, t.route.removed]).toEqual([['ord/1'], 1]);
  });

  it('drops the first load when a status opened tracking before it came', async () => {
    const t = makeDeps([{ value: doc(), delayMs: 500 }]);
    t.state.start();
    t.live.orderStatus.add({ orderId: 'ord/1', deliveryStatus: 'ToPickup' });
    await flush(1000);
    expect(t.tracked).toEqual(['ord/1']);
    expect(t.state.order).toBeNull();
  });

  it('ignores other orders and updates only the money of an event without a delivery status', async () => {
    const t = makeDeps([{ value: doc() }]);
    t.state.start();
    await flush();
    t.live.orderStatus.add({ orderId: 'ord/2', deliveryStatus: 'Assigned' });
    t.live.orderStatus.add({ orderId: 'ord/1', financialStatus: 'ReceiptPendingReview' });
    await flush();
    expect(t.tracked).toEqual([]);
    expect(t.state.order).toMatchObject({
      deliveryStatus: 'New',
      financialStatus: 'ReceiptPendingReview',
      canCancel: true,
    });
  });

  it('reloads on ready after a reconnection and hands over when the order moved meanwhile', async () => {
    const t = makeDeps([{ value: doc() }, { value: doc({ deliveryStatus: 'ToPickup' }) }]);
    t.state.start();
    await flush();
    t.live.states.add('offline');
    await flush();
    expect(t.state.hubOffline).toBe(true);
    t.live.states.add('live');
    t.live.ready.add();
    await flush();
    expect(t.paths).toHaveLength(2);
    expect(t.state.hubOffline).toBe(false);
    expect(t.tracked).toEqual(['ord/1']);
  });

  it('shows the slow note after 3 s of nothing, and a retry hides it and loads again', async () => {
    const t = makeDeps([{ value: doc(), delayMs: 10_000 }, { value: doc() }]);
    t.state.start();
    await flush(2999);
    expect(t.state.slow).toBe(false);
    await flush(1);
    expect(t.state.slow).toBe(true);
    t.state.retrySlow();
    expect(t.state.slow).toBe(false);
    await flush();
    expect(t.state.order?.number).toBe(1043);
    // The first, slower load comes back after the retry's and is dropped.
    await flush(10_000);
    expect(t.paths).toHaveLength(2);
  });

  it.each([
    ['no connection', new ApiException(0, 'بلا اتصال'), 0, 'بلا اتصال'],
    ['a server error', new ApiException(500, 'تعذّر الاتصال بالخادم'), 500, 'تعذّر الاتصال بالخادم'],
    ['a reply that is not an order', new TypeError('"number": expected a number'), -1, UNREADABLE_ORDER_TEXT],
  ])('holds an error with a retry on %s instead of an endless placeholder', async (_, error, status, text) => {
    const t = makeDeps([{ error }, { value: doc() }]);
    t.state.start();
    await flush();
    expect([t.state.error?.status, t.state.error?.message, t.state.order]).toEqual([status, text, null]);
    await flush(SLOW_MS);
    expect(t.state.slow).toBe(false);
    t.state.retry();
    expect(t.state.error).toBeNull();
    await flush();
    expect(t.state.order?.number).toBe(1043);
  });

  it('keeps a shown order when a reload fails', async () => {
    const t = makeDeps([{ value: doc() }, { error: new ApiException(0, 'بلا اتصال') }]);
    t.state.start();
    await flush();
    t.live.ready.add();
    await flush();
    expect([t.state.order?.number, t.state.error?.status]).toEqual([1043, 0]);
  });

  it('starts with the intro at its end and no haptic when motion is off', async () => {
    const t = makeDeps([{ value: doc() }], { reduced: true });
    t.state.start();
    await flush();
    expect([t.state.introFinished, t.haptics.played]).toEqual([true, []]);
  });

  it('watches again when started after a dispose, as a remount does', async () => {
    const t = makeDeps([{ value: doc() }]);
    t.state.start();
    t.state.dispose();
    t.state.start();
    await flush();
    expect(t.live.watching('ord/1')).toBe(1);
    expect(t.state.order?.number).toBe(1043);
  });
});
