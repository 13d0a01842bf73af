/*
 * Drives OrdersScreenState through fakes for the service, the live hub, the app lifecycle,
 * covering screens and the kept shop orders. Requests stay pending until a test answers or fails
 * them by path, so a test can look at the state between sending and reply and see exactly which
 * reads an event caused. `paths()` lists only what is still unanswered, so a reply has to be given
 * before a later check of new requests. Most cases begin from `started`, which has already
 * answered the first two reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api_errors';
import { Broadcast } from '@kit/events';
import { Notifier } from '@kit/notifier';
import { FakeAppLifecycle } from '@kit/platform/app_lifecycle/fake';
import type { ReorderResult } from '@customer/core/zirana/cart';
import type { ShopOrder } from '@customer/core/zirana/shop_orders';
import { FakeLive, PendingApi } from '@customer/test_fakes';
import { OrdersScreenState, unreadableListText } from './orders_state';

/** Requests wait until the test answers them, in the order they were sent. */
class FakeShops extends Notifier {
  items: unknown[] = [];
  change(items: unknown[]): void {
    // The items are replaced before the notice goes out, so a listener that reads them at once
    // sees the new ones.
    this.items = items;
    this.notify();
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so whatever an event or reply set off
 * has settled by then. It needs real timers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Months count from zero, so 4 is May. The default of one minute gives 11:59 UTC on 20 May 2026,
 * just before the state's fixed clock.
 */
function order(id: string, deliveryStatus = 'ToPickup', minutesAgo = 1): Record<string, unknown> {
  return {
    id,
    deliveryStatus,
    createdAt: new Date(Date.UTC(2026, 4, 20, 12, 0) - minutesAgo * 60_000).toISOString(),
  };
}

const page = (items: unknown[], nextCursor: string | null = null) => ({ items, nextCursor });

/**
 * The state is returned unstarted, so a test can look at the very first requests or act before any
 * reply.
 */
function setUp() {
  const api = new PendingApi(flush);
  const live = new FakeLive();
  const lifecycle = new FakeAppLifecycle();
  const uncover = new Broadcast<void>();
  const shops = new FakeShops();
  const log = vi.fn();
  const report = vi.fn();
  // A reorder stays pending until the test calls `finishReorder`, which leaves room to change
  // segments or close the screen in between.
  const reorders = {
    cart: { reorder: vi.fn(() => new Promise<ReorderResult>((resolve) => (finishReorder = resolve))) },
    market: { product: vi.fn() },
    haptics: { impact: vi.fn(), selectionClick: vi.fn() },
    toast: vi.fn(),
    showResult: vi.fn(),
    log: vi.fn(),
  };
  // Declared after the fake that assigns it, which is fine because that closure runs only when a
  // reorder starts. Until then finishing does nothing.
  let finishReorder = (_: ReorderResult) => {};
  const state = new OrdersScreenState({
    api,
    live,
    lifecycle,
    onUncovered: (listener) => uncover.listen(listener),
    shops,
    reorders,
    log,
    report,
    // The same instant `order` counts back from, so ages and months don't depend on the real date.
    now: () => new Date(Date.UTC(2026, 4, 20, 12, 0)),
  });
  return {
    api,
    live,
    lifecycle,
    uncover,
    shops,
    reorders,
    // Wrapped so the variable is read at the time of the call; returning it directly would hand
    // out the first, empty function for good.
    finishReorder: (r: ReorderResult) => finishReorder(r),
    log,
    report,
    state,
  };
}

type Setup = ReturnType<typeof setUp>;

/** A started screen whose first active page and print jobs have arrived. */
async function started(items: unknown[], nextCursor: string | null = null): Promise<Setup> {
  // The print jobs are answered with an empty list, so `printRunning` is null at the start of
  // these tests. The past lists haven't been asked for yet.
  const s = setUp();
  s.state.start();
  await s.api.answer('/orders?tab=active', page(items, nextCursor));
  await s.api.answer('/printing/jobs', []);
  return s;
}

const rowIds = (s: Setup, tab: 'active' | 'done' | 'cancelled' = 'active') =>
  s.state.buckets[tab].rows.map((r) => r.id);

describe('OrdersScreenState', () => {
  // `flush` waits on a real timeout and would hang under fake timers.
  beforeEach(() => vi.useRealTimers());
  afterEach(() => vi.restoreAllMocks());

  it('starts with the active list and the print jobs, past lists only when first shown', async () => {
    const s = setUp();
    s.state.start();
    expect(s.api.paths()).toEqual(['/orders?tab=active', '/printing/jobs']);
    // Null means not known yet; an empty page turns it into 0.
    expect(s.state.activeCount).toBeNull();
    await s.api.answer('/orders?tab=active', page([]));
    expect(s.state.activeCount).toBe(0);

    s.state.select('past');
    expect(s.api.paths('/orders')).toEqual(['/orders?tab=done', '/orders?tab=cancelled']);
    // Showing the segment again while its reads are still pending must not send them twice.
    s.state.select('past');
    expect(s.api.paths('/orders')).toHaveLength(2);
  });

  it('lists an id repeated across pages once, at its first place, and watches every row on every load', async () => {
    // The first page itself repeats a, and the next page repeats b. The cursor holds a space, a
    // plus, a slash and an equals sign, so its escaping is checked on the way.
    const s = await started([order('a'), order('b'), order('a')], 'p 2+/=');
    void s.state.load('active', true);
    expect(s.api.paths('/orders')).toEqual(['/orders?tab=active&cursor=p+2%2B%2F%3D']);
    await s.api.answer('/orders?tab=active&cursor=p+2%2B%2F%3D', page([order('b'), order('c')]));
    expect(rowIds(s)).toEqual(['a', 'b', 'c']);
    expect(s.state.active.nextCursor).toBeNull();
    // Watching covers the whole list after each page: a and b after the first, then a, b and c
    // after the second. The repeated a in the first page adds no third watch, so ids are dropped
    // before watching.
    expect(s.live.watched().sort()).toEqual(['a', 'a', 'b', 'b', 'c']);
  });

  it('sends nothing for more without a cursor or during the first load', async () => {
    const s = setUp();
    s.state.start();
    // The first read is still running and no cursor is known yet.
    void s.state.load('active', true);
    expect(s.api.paths('/orders')).toEqual(['/orders?tab=active']);
    await s.api.answer('/orders?tab=active', page([order('a')]));
    // Now the list is loaded, but its only page came without a cursor, so there is nothing to ask
    // for.
    void s.state.load('active', true);
    expect(s.api.paths('/orders')).toEqual([]);
  });

  it('turns a burst of hub reconnections into the running reads and one more of each', async () => {
    const s = setUp();
    s.state.start();
    // However many events come while a read is in flight, they are remembered as one repeat: 500
    // here end in two reads of each list, not 501.
    for (let i = 0; i < 500; i++) s.live.ready.add();
    await flush();
    expect(s.api.paths()).toEqual(['/orders?tab=active', '/printing/jobs']);
    await s.api.answer('/orders?tab=active', page([order('a')]));
    await s.api.answer('/printing/jobs', []);
    // The repeat is sent only after the running read has been answered, so the later reply is also
    // the newer one.
    expect(s.api.paths()).toEqual(['/orders?tab=active', '/printing/jobs']);
    await s.api.answer('/orders?tab=active', page([order('a'), order('b')]));
    await s.api.answer('/printing/jobs', [{ status: 'New' }]);
    expect(s.api.paths()).toEqual([]);
    // The values come from the second replies: row b and one running job.
    expect([rowIds(s), s.state.printRunning]).toEqual([['a', 'b'], 1]);
  });

  it('shows the rows of a loaded list until the reload arrives, and keeps them when it fails', async () => {
    const s = await started([order('a')]);
    s.state.refreshAll();
    expect(rowIds(s)).toEqual(['a']);
    // A failed reload sets the error but leaves the rows, which is what lets the list show a note
    // above its cards.
    await s.api.fail('/orders?tab=active', new ApiException(503, 'down'));
    expect(rowIds(s)).toEqual(['a']);
    expect(s.state.active.error?.status).toBe(503);
    expect(s.state.active.loading).toBe(false);
    s.state.refreshAll();
    await s.api.answer('/orders?tab=active', page([order('b')]));
    // A first page replaces the list instead of joining it, so a is gone, and the success clears
    // the 503.
    expect(rowIds(s)).toEqual(['b']);
    expect(s.state.active.error).toBeNull();
  });

  it.each([
    ['a row without id', page([{ deliveryStatus: 'New' }])],
    ['a bad date', page([{ ...order('a'), createdAt: '20/05/2026' }])],
    ['a wrong type', page([{ ...order('a'), total: '1500' }])],
    ['no page at all', 'oops'],
  ])('turns an unreadable page (%s) into the −1 error, logged, never a rejection', async (_what, reply) => {
    const s = setUp();
    s.state.start();
    // The promise is kept to check below that it resolves: callers drop it with `void`, so a
    // rejection would go unhandled.
    const loading = s.state.load('done');
    await s.api.answer('/orders?tab=done', reply);
    await expect(loading).resolves.toBeUndefined();
    const bucket = s.state.buckets.done;
    // Minus one sets an unreadable reply apart from status 0, no connection, and from real HTTP
    // statuses. The string total "1500" counts as unreadable too; it isn't converted.
    expect(bucket.error?.status).toBe(-1);
    expect(bucket.error?.message).toBe(unreadableListText);
    expect(bucket.loading).toBe(false);
    expect(s.log).toHaveBeenCalledOnce();
  });

  it('takes a "Delivered" row out at once, unwatches it once, and reloads past lists only while shown', async () => {
    const s = await started([order('a'), order('b')]);
    s.state.select('past');
    await s.api.answer('/orders?tab=done', page([]));
    await s.api.answer('/orders?tab=cancelled', page([]));
    // Past lists are now loaded but hidden, the state in which the event below must not reload
    // them.
    s.state.select('active');

    s.live.orderStatus.add({ orderId: 'a', deliveryStatus: 'Delivered' });
    await flush();
    expect(rowIds(s)).toEqual(['b']);
    expect(s.live.unwatched()).toEqual(['a']);
    // The done list is only marked stale, and no request goes out while it is hidden. Showing the
    // segment again sends the reads.
    expect(s.state.buckets.done.loaded).toBe(false);
    expect(s.api.paths('/orders')).toEqual([]);

    s.state.select('past');
    expect(s.api.paths('/orders')).toEqual(['/orders?tab=done', '/orders?tab=cancelled']);
    await s.api.answer('/orders?tab=done', page([order('a', 'Delivered')]));
    await s.api.answer('/orders?tab=cancelled', page([]));

    // This time the past segment is on screen, so the event reloads both its lists at once.
    s.live.orderStatus.add({ orderId: 'b', deliveryStatus: 'Cancelled' });
    await flush();
    expect(s.api.paths('/orders')).toEqual(['/orders?tab=done', '/orders?tab=cancelled']);
  });

  it('keeps a row in place on "etaMin" alone or "Failed", and ignores orders not in the active list', async () => {
    const s = await started([order('a'), order('b', 'ToDropoff')]);
    s.state.select('past');
    await s.api.answer('/orders?tab=done', page([order('old', 'Delivered')]));
    await s.api.answer('/orders?tab=cancelled', page([]));
    s.state.select('active');

    // An event with only an estimate updates that field and keeps the status; 7.8 is cut to 7
    // whole minutes, not rounded to 8.
    s.live.orderStatus.add({ orderId: 'b', etaMin: 7.8 });
    // "Failed" doesn't end an order here: the row stays in the active list with its new status and
    // remains watched.
    s.live.orderStatus.add({ orderId: 'a', deliveryStatus: 'Failed' });
    // This order is only in the done list, so the event changes nothing: the list isn't marked
    // stale and its row stays.
    s.live.orderStatus.add({ orderId: 'old', deliveryStatus: 'Cancelled' });
    await flush();
    expect(rowIds(s)).toEqual(['a', 'b']);
    expect(s.state.active.rows[0].deliveryStatus).toBe('Failed');
    expect(s.state.active.rows[1].etaMin).toBe(7);
    expect(s.live.unwatched()).toEqual([]);
    expect(s.state.buckets.done.loaded).toBe(true);
    expect(rowIds(s, 'done')).toEqual(['old']);
  });

  it.each([
    ['app resume', (s: Setup) => s.lifecycle.emit('resumed')],
    ['a covering screen closed', (s: Setup) => s.uncover.add()],
    ['the hub joined again', (s: Setup) => s.live.ready.add()],
  ])('refreshes the active list and print jobs, and the shown past lists, on %s', async (_what, trigger) => {
    const s = await started([order('a')]);
    s.state.select('past');
    // Selecting the segment has already sent both past reads, so the done read is still pending
    // after the next answer and must be cleared before the trigger.
    s.state.setFilter('cancelled');
    await s.api.answer('/orders?tab=cancelled', page([]));
    expect(s.api.paths()).toEqual(['/orders?tab=done']);
    await s.api.answer('/orders?tab=done', page([]));

    trigger(s);
    await flush();
    // The done list is missing because the cancelled filter shows only the cancelled one; a
    // refresh reads what is on screen, plus the active list and the print jobs.
    expect(s.api.paths()).toEqual(['/orders?tab=active', '/printing/jobs', '/orders?tab=cancelled']);
  });

  it('ends every subscription on dispose, releases no watch and applies nothing afterwards', async () => {
    const s = await started([order('a')]);
    // Leaves two reads in flight when the screen closes, so their late replies can be shown to
    // have no effect.
    s.state.refreshAll();
    s.state.dispose();
    expect(s.lifecycle.listenerCount).toBe(0);
    expect(s.shops.hasListeners).toBe(false);

    await s.api.answer('/orders?tab=active', page([order('z')]));
    await s.api.answer('/printing/jobs', [{ status: 'New' }]);
    s.live.orderStatus.add({ orderId: 'a', deliveryStatus: 'Delivered' });
    s.lifecycle.emit('resumed');
    s.uncover.add();
    await flush();
    expect(rowIds(s)).toEqual(['a']);
    expect(s.state.printRunning).toBeNull();
    // Closing gives up the listeners but not the watches. The one watch of a comes from the first
    // load; the late page adds none.
    expect(s.live.unwatched()).toEqual([]);
    expect(s.live.count('watch a')).toBe(1);
    expect(s.api.paths()).toEqual([]);
  });

  it('counts running print jobs, keeps the count on a failure and logs its status', async () => {
    const s = setUp();
    s.state.start();
    // "New" and the object without a status count as running, "HandedOff" doesn't, which makes 2.
    await s.api.answer('/printing/jobs', [{ status: 'New' }, { status: 'HandedOff' }, {}]);
    expect(s.state.printRunning).toBe(2);
    s.state.refreshAll();
    await s.api.fail('/printing/jobs', new ApiException(0, 'offline'));
    expect(s.state.printRunning).toBe(2);
    // The log carries the status, not the message.
    expect(s.log).toHaveBeenCalledWith('print jobs: 0');
    s.state.refreshAll();
    // A reply that isn't a list says nothing about the jobs, so the 2 is kept. Only a real empty
    // list clears it to null.
    await s.api.answer('/printing/jobs', { jobs: [] });
    expect(s.state.printRunning).toBe(2);
    s.state.refreshAll();
    await s.api.answer('/printing/jobs', []);
    expect(s.state.printRunning).toBeNull();
  });

  it('shows the offline bar for a dead hub or no connection over rows, never over shop orders', async () => {
    const s = await started([order('a')]);
    expect(s.state.showsOffline).toBe(false);
    s.state.refreshAll();
    // Status 0 over a row that is still shown raises the bar; the shop orders below don't depend
    // on this read.
    await s.api.fail('/orders?tab=active', new ApiException(0, 'offline'));
    expect(s.state.showsOffline).toBe(true);
    s.state.select('shops');
    expect(s.state.showsOffline).toBe(false);

    s.state.select('past');
    await s.api.fail('/orders?tab=done', new ApiException(0, 'offline'));
    await s.api.answer('/orders?tab=cancelled', page([]));
    // There are no past rows here, so the failure belongs to the error panel and the bar stays
    // away.
    expect(s.state.showsOffline).toBe(false);
    // A dead hub raises the bar by itself, even with no rows in the past segment.
    s.live.states.add('offline');
    await flush();
    expect(s.state.showsOffline).toBe(true);
  });

  it('follows the kept shop orders', async () => {
    const s = await started([]);
    const seen = vi.fn();
    // Subscribed only after the start, so the call it records comes from the change of the shop
    // orders.
    s.state.subscribe(seen);
    s.shops.change([{ id: 1 }, { id: 2 }]);
    expect(seen).toHaveBeenCalled();
    expect(s.state.shopsCount).toBe(2);
  });

  it('keeps a reorder in flight across a change of segment, and drops its result only when the screen closes', async () => {
    const kept: ShopOrder = {
      id: 7,
      sellerName: 'أ',
      total: 0,
      payment: 'cash_on_delivery',
      placedAt: new Date(2026, 4, 20),
      status: 'awaiting_seller',
      whatsappLink: '',
      lines: [{ productId: 1, name: 'عسل', qty: 2, price: 100, image: null }],
      note: '',
    };
    const s = await started([]);
    s.state.select('shops');
    const running = s.state.shopList.reorder(kept);
    s.state.select('active');
    s.state.select('shops');
    // The first reorder of this order is still running, so a second tap is ignored and the cart is
    // called once.
    void s.state.shopList.reorder(kept);
    expect(s.reorders.cart.reorder).toHaveBeenCalledTimes(1);
    expect(s.state.shopList.isReordering(7)).toBe(true);
    s.finishReorder({ added: 2, unavailable: [], priceChanged: [] });
    await running;
    expect(s.reorders.showResult).toHaveBeenCalledTimes(1);

    // The first run has ended, so this one starts anew; it is closed over before its result
    // arrives, and the count of shown results stays at 1.
    const closing = s.state.shopList.reorder(kept);
    s.state.dispose();
    s.finishReorder({ added: 2, unavailable: [], priceChanged: [] });
    await closing;
    expect(s.reorders.showResult).toHaveBeenCalledTimes(1);
  });
});
