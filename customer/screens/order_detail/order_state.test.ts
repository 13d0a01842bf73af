import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { FakeAppLifecycle } from '@kit/platform/app_lifecycle/fake';
import { catalogOver } from '@customer/core/catalog_source.fake';
import { FakeLive } from '@customer/test_fakes';
import {
  CANCEL_TOO_LATE_TEXT,
  CANCELLED_TEXT,
  CONNECTION_FAILED_TEXT,
  OrderScreenState,
  RATED_TEXT,
  UNREADABLE_ORDER_TEXT,
} from './order_state';

const doc = (fields: Record<string, unknown> = {}) => ({
  id: 'o1',
  number: 1042,
  deliveryStatus: 'New',
  paymentMethod: 'Cash',
  financialStatus: 'Unpaid',
  total: 150000,
  createdAt: '2026-05-03T09:00:00Z',
  canCancel: true,
  ...fields,
});

/** Each reply settles when the test says so, so reads can be held open. */
class Held<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

function setup() {
  const live = new FakeLive();
  const lifecycle = new FakeAppLifecycle();
  const toasts: string[] = [];
  const gets: Held<unknown>[] = [];
  const getPaths: string[] = [];
  const posts: Array<{ path: string; body: unknown; reply: Held<unknown> }> = [];
  const api = {
    get: vi.fn((path: string) => {
      getPaths.push(path);
      const held = new Held<unknown>();
      gets.push(held);
      return held.promise;
    }),
    post: vi.fn((path: string, body?: unknown) => {
      const reply = new Held<unknown>();
      posts.push({ path, body, reply });
      return reply.promise;
    }),
  };
  const state = new OrderScreenState({
    orderId: 'o1',
    api,
    catalog: catalogOver(api.get),
    live,
    lifecycle,
    toast: (t) => toasts.push(t),
  });
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const nextOpen = () => {
    const open = gets.shift();
    if (!open) throw new Error('no read open');
    return open;
  };
  /** Answers the oldest read still open. */
  const answer = async (value: unknown) => {
    nextOpen().resolve(value);
    await flush();
  };
  const fail = async (error: unknown) => {
    nextOpen().reject(error);
    await flush();
  };
  const orderReads = () => getPaths.filter((p) => p === '/orders/o1').length;
  return { live, lifecycle, toasts, api, state, answer, fail, posts, getPaths, orderReads, flush };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-05-03T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('OrderScreenState reading', () => {
  it('watches on start and reads once; three new statuses during a held read give exactly one more', async () => {
    const s = setup();
    s.state.start();
    expect(s.live.calls).toEqual(['watch o1']);
    // Before the first read arrives, an event only asks for the (coalesced) read.
    s.live.orderStatus.add({ orderId: 'o1', deliveryStatus: 'Assigned' });
    await s.answer(doc());
    expect(s.orderReads()).toBe(2);
    await s.answer(doc());
    expect(s.orderReads()).toBe(2);
    for (const status of ['Assigned', 'ToPickup', 'PickedUp'])
      s.live.orderStatus.add({ orderId: 'o1', deliveryStatus: status });
    await s.flush();
    expect(s.state.detail?.row.deliveryStatus).toBe('PickedUp');
    expect(s.orderReads()).toBe(3);
    await s.answer(doc({ deliveryStatus: 'PickedUp' }));
    expect(s.orderReads()).toBe(4);
    await s.answer(doc({ deliveryStatus: 'PickedUp' }));
    expect(s.orderReads()).toBe(4);
  });

  it('applies a money-only event or another order’s event in place and sends nothing', async () => {
    const s = setup();
    s.state.start();
    await s.answer(doc());
    s.live.orderStatus.add({ orderId: 'o1', financialStatus: 'CashDeclared', etaMin: 7 });
    s.live.orderStatus.add({ orderId: 'o2', deliveryStatus: 'Delivered' });
    s.live.orderStatus.add({ orderId: 'o1', deliveryStatus: 'New' });
    await s.flush();
    expect(s.state.detail?.row.financialStatus).toBe('CashDeclared');
    expect(s.state.detail?.row.etaMin).toBe(7);
    expect(s.orderReads()).toBe(1);
  });

  it.each([
    ['a refusal keeps its own status and text', new ApiException(404, 'الطلب غير موجود'), 404, 'الطلب غير موجود'],
    ['no connection', new ApiException(0, 'لا اتصال'), 0, 'لا اتصال'],
    ['a reply that is not an order', null, -1, UNREADABLE_ORDER_TEXT],
  ])('%s', async (_name, failure, status, message) => {
    const s = setup();
    s.state.start();
    if (failure === null) await s.answer({ id: 'o1' });
    else await s.fail(failure);
    expect(s.state.error?.status).toBe(status);
    expect(s.state.error?.message).toBe(message);
    expect(s.state.detail).toBeNull();
  });

  it('keeps the last order and its sync time when a reload fails, and clears the error on success', async () => {
    const s = setup();
    s.state.start();
    await s.answer(doc());
    const synced = s.state.syncedAt;
    s.live.ready.add();
    await s.flush();
    await s.fail(new ApiException(503, 'الخادم مشغول'));
    expect(s.state.detail?.row.number).toBe(1042);
    expect(s.state.syncedAt).toBe(synced);
    expect(s.state.error?.status).toBe(503);
    s.lifecycle.emit('resumed');
    await s.answer(doc());
    expect(s.state.error).toBeNull();
  });

  it('reads the Sham Cash payee until one is known, keeping it only when enabled', async () => {
    const shamCash = doc({ paymentMethod: 'ShamCash', financialStatus: 'Unpaid' });
    const s = setup();
    s.state.start();
    await s.answer(shamCash);
    expect(s.getPaths).toEqual(['/orders/o1', '/catalog']);
    await s.answer({ shamCash: { enabled: true, payeeNumber: '0912345678', payeeName: 'نويلو' } });
    expect(s.state.payee).toEqual({ number: '0912345678', name: 'نويلو' });
    s.live.ready.add();
    await s.flush();
    await s.answer(shamCash);
    expect(s.getPaths).toEqual(['/orders/o1', '/catalog', '/orders/o1']);

    const off = setup();
    off.state.start();
    await off.answer(shamCash);
    await off.answer({ shamCash: { enabled: false, payeeNumber: '1' } });
    off.live.ready.add();
    await off.flush();
    await off.answer(shamCash);
    expect(off.state.payee).toBeNull();
    expect(off.getPaths.filter((p) => p === '/catalog')).toHaveLength(2);
    // The office switched Sham Cash on since the first read.
    await off.answer({ shamCash: { enabled: true, payeeNumber: '0912345678', payeeName: '' } });
    expect(off.state.payee).toEqual({ number: '0912345678', name: '' });
  });

  it.each([
    ['Delivered', ['watch o1', 'unwatch o1']],
    ['Cancelled', ['watch o1', 'unwatch o1']],
    ['Failed', ['watch o1']],
    ['ToDropoff', ['watch o1']],
    [null, ['watch o1']],
  ])('closing with the order %s leaves the watch calls %j', async (status, calls) => {
    const s = setup();
    s.state.start();
    if (status !== null) await s.answer(doc({ deliveryStatus: status }));
    s.state.dispose();
    s.state.dispose();
    expect(s.live.calls).toEqual(calls);
  });
});

describe('OrderScreenState cancelling', () => {
  async function shown() {
    const s = setup();
    s.state.start();
    await s.answer(doc());
    return s;
  }

  it.each([
    ['   ', {}],
    [' late ', { reason: 'late' }],
  ])('a reason of %j sends %j, takes the reply as the order and toasts', async (reason, body) => {
    const s = await shown();
    const done = s.state.cancel(async () => reason);
    await s.flush();
    expect(s.state.cancelling).toBe(true);
    expect(s.posts[0]).toMatchObject({ path: '/orders/o1/cancel', body });
    s.posts[0].reply.resolve(doc({ deliveryStatus: 'Cancelled', canCancel: false }));
    await done;
    expect(s.state.detail?.row.deliveryStatus).toBe('Cancelled');
    expect(s.state.cancelling).toBe(false);
    expect(s.toasts).toEqual([CANCELLED_TEXT]);
  });

  it('sends nothing when the sheet is dismissed, or when the driver set off while it was open', async () => {
    const s = await shown();
    const asked: number[] = [];
    const dismissed = s.state.cancel(async () => {
      asked.push(1);
      await Promise.resolve();
      return null;
    });
    // A second ask while the sheet is open opens no second sheet.
    await s.state.cancel(async () => {
      asked.push(2);
      return 'x';
    });
    await dismissed;
    expect(asked).toEqual([1]);
    let release!: (reason: string) => void;
    const done = s.state.cancel(() => new Promise<string>((r) => (release = r)));
    s.live.orderStatus.add({ orderId: 'o1', deliveryStatus: 'ToPickup' });
    await s.flush();
    release('');
    await done;
    expect(s.posts).toHaveLength(0);
    expect(s.toasts).toEqual([CANCEL_TOO_LATE_TEXT]);
  });

  it.each([
    ['an empty reply reads the order again', { value: null }, [CANCELLED_TEXT]],
    ['an unreadable reply reads the order again', { value: { nope: 1 } }, [CANCELLED_TEXT]],
    ['a refusal toasts its text and reloads', { error: new ApiException(409, 'لا يمكن') }, ['لا يمكن']],
    ['any other failure is never a success', { error: new TypeError('boom') }, [CONNECTION_FAILED_TEXT]],
  ])('%s', async (_name, reply, toasts) => {
    const s = await shown();
    const done = s.state.cancel(async () => '');
    await s.flush();
    if ('error' in reply) s.posts[0].reply.reject(reply.error);
    else s.posts[0].reply.resolve(reply.value);
    await s.flush();
    expect(s.orderReads()).toBe(2);
    await s.answer(doc({ deliveryStatus: 'Cancelled' }));
    await done;
    expect(s.toasts).toEqual(toasts);
    expect(s.state.cancelling).toBe(false);
  });
});

describe('OrderScreenState rating', () => {
  async function delivered() {
    const s = setup();
    s.state.start();
    await s.answer(doc({ deliveryStatus: 'Delivered' }));
    return s;
  }

  it('posts the stars with a note only when given, reloads, then thanks', async () => {
    const s = await delivered();
    const done = s.state.rate(4, 'سريع');
    await s.flush();
    expect(s.posts[0]).toMatchObject({ path: '/orders/o1/rating', body: { stars: 4, comment: 'سريع' } });
    s.posts[0].reply.resolve(null);
    await s.flush();
    expect(s.toasts).toEqual([]);
    await s.answer(doc({ deliveryStatus: 'Delivered', rating: { stars: 4 } }));
    await expect(done).resolves.toBeNull();
    expect(s.toasts).toEqual([RATED_TEXT]);
    void s.state.rate(5, null);
    await s.flush();
    expect(s.posts[1].body).toEqual({ stars: 5 });
  });

  it.each([
    ['409 gives the text and reloads', new ApiException(409, 'قيّمت هذا الطلب من قبل'), 'قيّمت هذا الطلب من قبل', 2],
    ['another refusal gives its text only', new ApiException(400, 'غير صالح'), 'غير صالح', 1],
    ['a failure without a reply gives the connection text', new TypeError('x'), CONNECTION_FAILED_TEXT, 1],
  ])('%s', async (_name, error, text, reads) => {
    const s = await delivered();
    const done = s.state.rate(3, null);
    await s.flush();
    s.posts[0].reply.reject(error);
    await expect(done).resolves.toBe(text);
    expect(s.orderReads()).toBe(reads);
    expect(s.toasts).toEqual([]);
  });
});
