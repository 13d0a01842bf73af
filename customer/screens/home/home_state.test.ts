import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api_errors';
import { Broadcast } from '@kit/events';
import type { LivePayload } from '@customer/core/live';
import type { OrderSummary } from '@customer/core/models/catalog';
import type { CustomerProfile } from '@customer/core/models/account';
import type { ProductPage, ProductSection, Seller, ZiranaMeta } from '@customer/core/zirana/models';
import { testProduct, testSeller } from '@customer/core/zirana/test_products';
import { ZiranaException } from '@customer/core/zirana/zirana_api';
import { CatalogSource } from '@customer/core/catalog_source';
import { CatalogApi } from '@customer/core/models/catalog_api';
import { HomeScreenState } from './home_state';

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

const catalog = (activeOrder: unknown = null) => ({
  areas: [{ id: 'a1', name: 'المزة' }],
  services: [],
  workHours: { open: '08:00', close: '23:00', isOpenNow: true },
  activeOrder,
});

type Reply = unknown;

/** A reply the test settles when it wants. */
const later = <T>() => {
  let settle!: (value: T | Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  return { promise, settle };
};

function setup({
  catalogs = [catalog()],
  notices = [] as Reply,
  profile = null as Partial<CustomerProfile> | null,
}: { catalogs?: Reply[]; notices?: Reply; profile?: Partial<CustomerProfile> | null } = {}) {
  const orderStatus = new Broadcast<LivePayload>();
  const ready = new Broadcast<void>();
  const watched: string[] = [];
  const told: Array<OrderSummary | null> = [];
  const paths: string[] = [];
  const reported: unknown[] = [];
  const answer = (reply: Reply) => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply));
  const get = vi.fn(async (path: string): Promise<unknown> => {
    paths.push(path);
    if (path === '/notifications') return answer(notices);
    return answer(catalogs.length > 1 ? catalogs.shift() : catalogs[0]);
  });
  const market = {
    homeSellers: vi.fn(async (): Promise<Seller[]> => [testSeller()]),
    homeSections: vi.fn(async (): Promise<ProductSection[]> => []),
    meta: vi.fn(async (): Promise<ZiranaMeta> => ({ categories: [], groups: [], groupOf: new Map() })),
    products: vi.fn(async (): Promise<ProductPage> => ({ products: [testProduct()], page: 1, hasMore: false })),
  };
  const nav = { track: vi.fn(async () => undefined), notifications: vi.fn(async () => undefined) };
  const api = { get, post: vi.fn(), delete: vi.fn() };
  const catalogSource = new CatalogSource(new CatalogApi(api));
  const state = new HomeScreenState({
    api,
    catalog: catalogSource,
    market,
    live: { orderStatus, ready, watch: (id) => watched.push(id) },
    profile: () => (profile ? { id: 'c', email: null, phone: null, name: null, homeAreaId: null, ...profile } : null),
    onActive: (summary) => told.push(summary),
    nav,
    report: (error) => reported.push(error),
  });
  return { state, orderStatus, ready, watched, told, paths, reported, market, nav, get, catalogSource };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('HomeScreenState loads', () => {
  it.each([
    [null, '/catalog'],
    [{ homeAreaId: '7' }, '/catalog?areaId=7'],
    [{ homeAreaId: 'a b&c' }, '/catalog?areaId=a%20b%26c'],
  ])('a profile %j asks for %s', async (profile, path) => {
    const home = setup({ profile });
    home.state.start();
    await flush();
    expect(home.paths.filter((p) => p.startsWith('/catalog'))).toEqual([path]);
  });

  it('starts the six loads at once, in order, and settles only when the slowest has', async () => {
    const home = setup();
    const slow = later<ProductPage>();
    home.market.products.mockReturnValueOnce(Promise.resolve({ products: [], page: 1, hasMore: false }));
    home.market.products.mockReturnValueOnce(slow.promise);
    home.state.start();
    await flush();
    const calls: string[] = [];
    home.get.mockImplementation(async (path: string) => {
      calls.push(path);
      return path === '/notifications' ? [] : catalog();
    });
    let done = false;
    void home.state.refresh().then(() => (done = true));
    await flush();
    expect(calls).toEqual(['/catalog', '/notifications']);
    expect(done).toBe(false);
    slow.settle({ products: [testProduct({ id: 7 })], page: 1, hasMore: false });
    await flush();
    expect([done, home.state.trending.map((p) => p.id)]).toEqual([true, [7]]);
  });

  it('counts notices whose "readAt" is null, and keeps the count when a reload fails', async () => {
    const home = setup({ notices: [{ readAt: null }, { readAt: '2026-12-01T10:00:00Z' }, { id: 'n' }] });
    home.state.start();
    await flush();
    expect(home.state.unread).toBe(2);
    home.get.mockRejectedValue(new ApiException(0, 'offline'));
    await home.state.loadUnread();
    expect(home.state.unread).toBe(2);
  });

  it('reads the unread count again after the inbox closes', async () => {
    const home = setup({ notices: [{ readAt: null }] });
    home.state.start();
    await flush();
    home.get.mockResolvedValue([]);
    await home.state.openBell();
    expect([home.nav.notifications.mock.calls.length, home.state.unread]).toEqual([1, 0]);
  });

  it('keeps a failed catalog as an error while none has loaded, and the last catalog after one has', async () => {
    const home = setup({ catalogs: [new ApiException(503, 'down'), catalog(), new ApiException(0, 'offline')] });
    home.state.start();
    await flush();
    expect([home.state.catalog, home.state.catalogError?.status]).toEqual([null, 503]);
    await home.state.loadCatalog();
    expect([home.state.catalog?.areas[0].name, home.state.catalogError]).toEqual(['المزة', null]);
    await home.state.loadCatalog();
    expect([home.state.catalog?.areas[0].name, home.state.catalogError?.status]).toEqual(['المزة', 0]);
  });

  it('turns an unreadable catalog into a failed load and reports it', async () => {
    const home = setup({ catalogs: [{ areas: [], services: [] }] });
    home.state.start();
    await flush();
    expect(home.state.catalogError).toMatchObject({ status: -1, message: 'تعذّر الاتصال بالخادم — أعد المحاولة' });
    expect(home.reported).toHaveLength(1);
    expect(home.reported[0]).toBeInstanceOf(TypeError);
  });

  it('shows the first sellers failure, clears it for the retry and takes the retry reply', async () => {
    const home = setup();
    home.market.homeSellers.mockRejectedValueOnce(new ZiranaException('المتجر مغلق', 500, ''));
    home.market.homeSellers.mockRejectedValueOnce(new Error('boom'));
    home.state.start();
    await flush();
    expect([home.state.sellers, home.state.sellersError]).toEqual([null, 'المتجر مغلق']);
    const retry = home.state.retrySellers();
    expect(home.state.sellersError).toBeNull();
    await retry;
    expect(home.state.sellersError).toBe('تعذّر تحميل المتاجر — أعد المحاولة.');
    await home.state.retrySellers();
    expect([home.state.sellers?.length, home.state.sellersError]).toEqual([1, null]);
  });

  it('ends the circle skeletons after a failed metadata load and stays silent for sections and ranks', async () => {
    const home = setup();
    home.market.meta.mockRejectedValue(new Error('meta down'));
    home.market.homeSections.mockRejectedValue(new ZiranaException('x', 500, ''));
    home.market.products.mockRejectedValue(new ZiranaException('x', 0, ''));
    home.state.start();
    await flush();
    expect([home.state.metaDone, home.state.meta, home.state.sections, home.state.trending]).toEqual([
      true,
      null,
      [],
      [],
    ]);
    expect(home.reported).toEqual([]);
    expect(home.state.shortcuts()).toHaveLength(7);
  });

  it('lets the last of two overlapping replies of one kind win', async () => {
    const home = setup();
    const first = later<ProductSection[]>();
    const second = later<ProductSection[]>();
    home.market.homeSections.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    home.state.start();
    void home.state.loadSections();
    second.settle([{ category: 'ثانية', total: 1, products: [] }]);
    await flush();
    first.settle([{ category: 'أولى', total: 1, products: [] }]);
    await flush();
    expect(home.state.sections.map((s) => s.category)).toEqual(['أولى']);
  });

  it('applies nothing that arrives after the tab is gone', async () => {
    const home = setup({ catalogs: [catalog(order())] });
    home.state.start();
    home.state.dispose();
    await flush();
    home.orderStatus.add({ orderId: 'o-1', deliveryStatus: 'PickedUp' });
    await flush();
    expect([home.told, home.watched, home.state.catalog, home.state.metaDone]).toEqual([[], [], null, false]);
  });
});

describe('HomeScreenState active order', () => {
  it('takes in an order placed elsewhere in the app without a reload', async () => {
    const home = setup({ catalogs: [catalog(), catalog(order())] });
    home.state.start();
    await flush();
    expect(home.state.active).toBeNull();
    home.catalogSource.changedOrders();
    await flush();
    expect([home.state.active?.id, home.told.at(-1)?.id, home.watched]).toEqual(['o-1', 'o-1', ['o-1']]);
  });

  it('takes the catalog order, watches it once and follows only its own status events', async () => {
    const home = setup({ catalogs: [catalog(order())] });
    home.state.start();
    await flush();
    home.ready.add();
    await flush();
    expect([home.watched, home.told.map((o) => o?.id)]).toEqual([['o-1'], ['o-1', 'o-1']]);

    home.orderStatus.add({ orderId: 'o-2', deliveryStatus: 'Delivered' });
    await flush();
    expect(home.told).toHaveLength(2);
    home.orderStatus.add({ orderId: 'o-1', etaMin: null });
    await flush();
    expect(home.state.active).toMatchObject({ deliveryStatus: 'ToPickup', etaMin: null });
    home.orderStatus.add({ orderId: 'o-1', deliveryStatus: 'PickedUp', etaMin: 5 });
    await flush();
    expect(home.state.active).toMatchObject({ deliveryStatus: 'PickedUp', etaMin: 5 });

    home.orderStatus.add({ orderId: 'o-1', deliveryStatus: 'Delivered' });
    await flush();
    expect([home.state.active, home.told.at(-1)]).toEqual([null, null]);
    expect(home.watched).toEqual(['o-1']);
  });

  it.each(['Delivered', 'Cancelled'])('tells the shell none for a catalog order that is %s', async (status) => {
    const home = setup({ catalogs: [catalog(order({ deliveryStatus: status }))] });
    home.state.start();
    await flush();
    expect([home.told, home.watched]).toEqual([[null], []]);
  });

  it('shows an order that failed', async () => {
    const home = setup({ catalogs: [catalog(order({ deliveryStatus: 'Failed' }))] });
    home.state.start();
    await flush();
    expect(home.state.active?.deliveryStatus).toBe('Failed');
  });

  it('watches an order again once it left and came back, and reloads only the catalog on ready', async () => {
    const home = setup({ catalogs: [catalog(order()), catalog(null), catalog(order())] });
    home.state.start();
    await flush();
    const loads = () => [home.market.homeSellers, home.market.meta].map((f) => f.mock.calls.length);
    home.ready.add();
    await flush();
    home.ready.add();
    await flush();
    expect(home.told.map((o) => o?.id ?? null)).toEqual(['o-1', null, 'o-1']);
    expect(home.watched).toEqual(['o-1', 'o-1']);
    expect(loads()).toEqual([1, 1]);
  });

  it('watches the order again after tracking only while it is still the active one', async () => {
    const home = setup({ catalogs: [catalog(order())] });
    home.state.start();
    await flush();
    await Promise.all([home.state.openTrack('o-1'), vi.advanceTimersByTimeAsync(600)]);
    expect([home.nav.track.mock.calls[0], home.watched]).toEqual([['o-1'], ['o-1', 'o-1']]);
    home.orderStatus.add({ orderId: 'o-1', deliveryStatus: 'Cancelled' });
    await flush();
    await Promise.all([home.state.openTrack('o-1'), vi.advanceTimersByTimeAsync(600)]);
    expect(home.watched).toEqual(['o-1', 'o-1']);
  });
});
