// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../kit/src/api.ts';
import type { GuestCheckout } from '../../customer/core/zirana/models.ts';
import { ZiranaApi, ZiranaException } from '../../customer/core/zirana/zirana_api.ts';
import { startStandin } from '../server.ts';
import type { LogEntry } from '../control.ts';
import type { StandinHandle } from '../server.ts';

let standin: StandinHandle;
let market: ZiranaApi;

beforeAll(async () => {
  standin = await startStandin({ servicePort: 0, marketPort: 0, quiet: true });
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  await control('POST', '/__control/reset');
  Api.appHeaders = { 'X-App-Version': '1.2.0+7', 'X-App-Platform': 'android' };
  market = new ZiranaApi({ base: standin.marketOrigin });
});

afterEach(() => {
  Api.appHeaders = {};
});

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${standin.serviceOrigin}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.status === 204 ? null : reply.json();
}

async function marketLog(): Promise<LogEntry[]> {
  const { entries } = (await control('GET', '/__control/log')) as { entries: LogEntry[] };
  return entries.filter((entry) => entry.server === 'market');
}

async function failure(call: Promise<unknown>): Promise<ZiranaException> {
  const error = await call.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof ZiranaException)) throw new Error(`expected a ZiranaException, got ${String(error)}`);
  return error;
}

const KEY = 'nw-0123456789abcdef0123456789abcdef';

function order(overrides: Partial<GuestCheckout> = {}): GuestCheckout {
  return {
    fullName: 'سارة الخطيب',
    phone: '944 555 000',
    region: 'المزة',
    address: 'شارع الجلاء، بناء 12',
    notes: 'الطابق الثاني',
    items: new Map([
      [101, 2],
      [148, 1],
    ]),
    payment: 'cash',
    selections: new Map<number, number | 'nawelo'>([
      [1, 'nawelo'],
      [2, 1],
    ]),
    buyerLat: 33.5,
    buyerLng: 36.28,
    idempotencyKey: KEY,
    ...overrides,
  };
}

describe('marketplace stand-in through the app client', () => {
  it('reads every route into the records', async () => {
    const meta = await market.meta();
    expect(meta.categories).toHaveLength(16);
    expect(meta.categories).toEqual(expect.arrayContaining(['خضار طازجة', 'فواكه طازجة', 'TV Box']));
    expect(meta.categories).not.toContain('خضار وفواكه');

    const page = await market.products(60, { keyword: 'عسل' });
    expect(page.products).toHaveLength(60);
    expect(page.hasMore).toBe(true);
    expect(
      page.products.every((p) => p.seller !== null && p.images.every((url) => url.startsWith(standin.marketOrigin))),
    ).toBe(true);
    const second = await market.products(60, { keyword: 'عسل', page: 2 });
    expect(second.page).toBe(2);
    expect(second.hasMore).toBe(false);
    const stores = (products: typeof page.products) => new Set(products.map((p) => p.sellerId));
    expect(new Set([...stores(page.products), ...stores(second.products)]).size).toBe(3);
    expect([...stores(page.products)].some((id) => stores(second.products).has(id))).toBe(true);

    const sections = await market.homeSections();
    expect(sections.length).toBeGreaterThan(5);
    expect(sections.every((section) => section.products.length <= 4 && section.total >= section.products.length)).toBe(
      true,
    );

    const sellers = await market.homeSellers();
    expect(sellers.map((s) => s.name)).toContain('بقالة الحي');
    expect(sellers.find((s) => s.id === 1)).toMatchObject({
      isVerified: true,
      acceptsShamCash: true,
      ratingsCount: 1540,
      rating: 4.26,
    });

    const storePage = await market.seller(1);
    expect(storePage.seller.businessHours.enabled).toBe(true);
    expect(storePage.products.every((p) => p.seller === null)).toBe(true);
    expect(storePage.products.filter((p) => p.sellerId === 0)).toHaveLength(1);

    const product = await market.product(101);
    expect(product.images).toHaveLength(3);
    expect(product.seller?.name).toBe('عسل الجبل');

    const estimate = await market.estimateOffices(1, 33.5, 36.28);
    expect(estimate.offices[0]).toMatchObject({ isPartner: true, name: 'ناويلو' });
    expect(estimate.offices.slice(1).every((o) => o.estimatedFee > 0 && o.distanceKm > 0)).toBe(true);
    expect(estimate.disclaimer).not.toBe('');
    expect((await market.estimateOffices(4, 33.5, 36.28)).offices.some((o) => o.isPartner)).toBe(false);
    // Far outside the city no office reaches: only a store with the partner can still deliver.
    expect((await market.estimateOffices(4, 33.4395, 36.0795)).offices).toEqual([]);
    expect((await market.estimateOffices(1, 33.4395, 36.0795)).offices.map((o) => o.isPartner)).toEqual([true]);
  });

  it('logs the client headers and the query as sent', async () => {
    await market.products(5, { keyword: 'tv box', category: 'TV Box', sort: 'views' });
    Api.appHeaders = {};
    await market.homeSellers();
    const [first, second] = await marketLog();
    expect(first.rawQuery).toBe('keyword=tv%20box&category=TV%20Box&sort=views&page=1&limit=5');
    expect(first.headers).toMatchObject({ accept: 'application/json', 'x-client-app': 'nawelo-customer/1.2.0+7' });
    expect(first.headers.authorization).toBeUndefined();
    expect(second.headers['x-client-app']).toBeUndefined();
  });

  it('finds Latin words without case, and takes "+" and "%20" as spaces', async () => {
    const byClient = await market.products(20, { keyword: 'tv BOX' });
    const plus = (await (await fetch(`${standin.marketOrigin}/api/products?keyword=Tv+box&limit=20`)).json()) as {
      products: unknown[];
    };
    expect(byClient.products.length).toBeGreaterThan(0);
    expect(plus.products).toHaveLength(byClient.products.length);
  });

  it.each([
    ['/api/products?page=0', 400],
    ['/api/products?limit=101', 400],
    ['/api/products?limit=0', 400],
    ['/api/products?sort=cheapest', 400],
    ['/api/delivery/offices/estimate?sellerId=1&buyerLat=north&buyerLng=36', 400],
    ['/api/delivery/offices/estimate?sellerId=1&buyerLat=95&buyerLng=36', 400],
    ['/api/sellers/99/public', 404],
    ['/api/products/99999', 404],
    ['/media/logos/missing.svg', 404],
  ])('GET %s answers %i', async (path, status) => {
    expect((await fetch(`${standin.marketOrigin}${path}`)).status).toBe(status);
  });

  it('refuses a client that is not this app, and answers the browser’s preflight', async () => {
    const reply = await fetch(`${standin.marketOrigin}/api/meta`, { headers: { 'x-client-app': 'scraper' } });
    expect(reply.status).toBe(400);
    const preflight = await fetch(`${standin.marketOrigin}/api/checkout/guest`, {
      method: 'OPTIONS',
      headers: { 'access-control-request-headers': 'x-client-app, content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-client-app');
  });

  it('scripts one query only, and a body that stalls after its headers times the client out', async () => {
    await control('POST', '/__control/script', {
      method: 'GET',
      path: '/api/products',
      server: 'market',
      query: { page: '2' },
      stallBody: true,
    });
    const quick = new ZiranaApi({ base: standin.marketOrigin, limitMs: 300 });
    expect((await quick.products(10)).page).toBe(1);
    const error = await failure(quick.products(10, { page: 2 }));
    expect({ message: error.message, status: error.status }).toEqual({
      message: 'بضاعة زيرانا لا يستجيب الآن — أعد المحاولة.',
      status: 0,
    });
    expect((await marketLog()).map((entry) => entry.query.page)).toEqual(['1', '2']);
  });

  it('gives the unknown product and store their own texts', async () => {
    expect((await failure(market.product(99999))).message).toBe('المنتج غير موجود.');
    expect((await failure(market.seller(99))).status).toBe(404);
  });

  it('serves drawings of products, logos and covers', async () => {
    const reply = await fetch(`${standin.marketOrigin}/media/products/101-2.svg`);
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    expect(await reply.text()).toMatch(/^<svg /);
  });
});

describe('marketplace stand-in checkout', () => {
  it('creates one order per store and takes the stock', async () => {
    const before = await market.product(101);
    const result = await market.guestCheckout(order());
    expect(result.replayed).toBe(false);
    expect(result.orders.map((o) => o.sellerName)).toEqual(['عسل الجبل', 'مناحل الغوطة']);
    expect(result.orders.every((o) => o.paymentMethod === 'cash_on_delivery' && o.totalAmount > 0)).toBe(true);
    expect((await market.product(101)).stock).toBe(before.stock - 2);
  });

  it('gives the same orders with "replayed" when the reply was lost, and changes nothing more', async () => {
    await control('POST', '/__control/script', {
      method: 'POST',
      path: '/api/checkout/guest',
      server: 'market',
      dropReply: true,
    });
    expect((await failure(market.guestCheckout(order()))).status).toBe(0);
    const stock = (await market.product(101)).stock;
    const again = await market.guestCheckout(order());
    expect(again.replayed).toBe(true);
    expect((await market.product(101)).stock).toBe(stock);
    const { checkouts } = (await control('GET', '/__control/market/checkouts')) as {
      checkouts: Array<{ idempotencyKey: string; replays: number; orders: Array<{ id: number }> }>;
    };
    expect(checkouts).toHaveLength(1);
    expect(checkouts[0]).toMatchObject({ idempotencyKey: KEY, replays: 1 });
    expect(again.orders.map((o) => o.id)).toEqual(checkouts[0].orders.map((o) => o.id));
  });

  it.each<[string, Partial<GuestCheckout>, string, number, string | null]>([
    ['a blank name', { fullName: '  ' }, 'أكمل الاسم والهاتف والمنطقة والعنوان.', 400, null],
    ['a short phone', { phone: '94455' }, 'رقم الهاتف غير صالح — عدّله من حسابي.', 400, null],
    ['a key of another shape', { idempotencyKey: 'nw-XYZ' }, 'تعذّر إرسال الطلب، أعد المحاولة.', 400, null],
    [
      'a registered phone',
      { phone: '944000111' },
      'رقم هاتفك مسجّل في بضاعة زيرانا بحساب له كلمة مرور — أكمل هذا الطلب من موقع زيرانا.',
      409,
      'PHONE_REGISTERED',
    ],
    ['no items', { items: new Map() }, 'السلة فارغة.', 400, null],
    ['an unknown product', { items: new Map([[99999, 1]]) }, 'المنتج غير موجود.', 404, null],
    ['the store owner buying', { phone: '944111222' }, 'لا يمكنك شراء منتجك.', 400, null],
    ['more than the stock', { items: new Map([[101, 500]]) }, 'الكمية المطلوبة أكبر من المتوفر.', 400, null],
    [
      'Sham Cash at a store without it',
      { payment: 'shamCash' },
      'هذا المتجر لا يقبل شام كاش — اختر الدفع نقداً.',
      400,
      null,
    ],
    [
      'a store without an office',
      { selections: new Map([[1, 'nawelo']]) },
      'أكمل بيانات التوصيل قبل الطلب.',
      400,
      null,
    ],
  ])('refuses %s', async (_, change, message, status, code) => {
    const error = await failure(market.guestCheckout(order(change)));
    expect({ message: error.message, status: error.status, code: error.code }).toEqual({ message, status, code });
    const { checkouts } = (await control('GET', '/__control/market/checkouts')) as { checkouts: unknown[] };
    expect(checkouts).toEqual([]);
  });

  it('refuses a product out of stock, one priced on request and the partner for a store it cannot serve', async () => {
    await control('POST', '/__control/market/product', { id: 101, quantity: 0 });
    expect((await failure(market.guestCheckout(order()))).message).toBe('أحد المنتجات لم يعد متاحاً — احذفه من السلة.');
    const onRequest = order({ items: new Map([[142, 1]]), selections: new Map([[1, 'nawelo']]) });
    expect((await failure(market.guestCheckout(onRequest))).message).toBe(
      'أحد المنتجات سعره عند الطلب — تواصل مع المتجر.',
    );
    const bakery = order({ items: new Map([[194, 1]]), selections: new Map([[4, 'nawelo']]) });
    expect((await failure(market.guestCheckout(bakery))).message).toBe('أكمل بيانات التوصيل قبل الطلب.');
  });
});
