import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '@kit/api';
import { fakeService, type ScriptedReply } from '@kit/api.fake';
import type { GuestCheckout } from './models';
import { coordinateText, ZiranaApi, ZiranaException } from './zirana_api';

const BASE = 'https://market.test';

function makeClient(script: Record<string, readonly ScriptedReply[]> = {}, base = BASE) {
  const market = fakeService(BASE, script);
  return { client: new ZiranaApi({ base, transport: market.transport }), market };
}

/** Runs a call to its end while fake time moves on. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: ZiranaException }> {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => {
      if (!(error instanceof ZiranaException)) throw error;
      return { error };
    },
  );
  await vi.runAllTimersAsync();
  return outcome;
}

const checkout: GuestCheckout = {
  fullName: 'سارة',
  phone: '944123456',
  region: 'المزة',
  address: 'شارع 1',
  notes: '',
  items: new Map([[1, 1]]),
  payment: 'cash',
  selections: new Map([[2, 'nawelo' as const]]),
  buyerLat: 33.5,
  buyerLng: 36.3,
  idempotencyKey: 'nw-0123456789abcdef0123456789abcdef',
};

beforeEach(() => {
  vi.useFakeTimers();
  Api.appHeaders = {};
});

afterEach(() => {
  vi.useRealTimers();
  Api.appHeaders = {};
});

describe('ZiranaApi requests', () => {
  it.each<[string, (c: ZiranaApi) => Promise<unknown>, string]>([
    ['products with nothing else', (c) => c.products(60), '/api/products?sort=newest&page=1&limit=60'],
    ['a blank keyword', (c) => c.products(60, { keyword: '  ' }), '/api/products?sort=newest&page=1&limit=60'],
    [
      'keyword and category, encoded',
      (c) => c.products(5, { keyword: ' عسل جبلي ', category: 'TV Box & more', page: 2, sort: 'views' }),
      '/api/products?keyword=%D8%B9%D8%B3%D9%84%20%D8%AC%D8%A8%D9%84%D9%8A&category=TV%20Box%20%26%20more&sort=views&page=2&limit=5',
    ],
    ['home sections', (c) => c.homeSections(), '/api/products/home-sections?limit=4'],
    ['home sellers', (c) => c.homeSellers(), '/api/sellers/home'],
    ['a seller', (c) => c.seller(12), '/api/sellers/12/public'],
    ['a product', (c) => c.product(301), '/api/products/301'],
    ['the meta', (c) => c.meta(), '/api/meta'],
    [
      'an estimate',
      (c) => c.estimateOffices(4, 33, 36.2765),
      '/api/delivery/offices/estimate?sellerId=4&buyerLat=33.0&buyerLng=36.2765',
    ],
  ])('%s', async (_, call, path) => {
    const { client, market } = makeClient();
    await settle(call(client));
    expect(market.seen[0].path).toBe(path);
    expect(market.seen[0].method).toBe('GET');
  });

  it('sends accept, the client app from the version read per request, no token and no content type on a GET', async () => {
    const { client, market } = makeClient({ 'GET /api/meta': [{ status: 500 }] });
    await settle(client.meta());
    Api.appHeaders = { 'X-App-Version': '1.4.0+12', 'X-App-Platform': 'android' };
    await settle(client.homeSellers());
    expect(market.seen[0].headers).toEqual({ accept: 'application/json' });
    expect(market.seen[2].headers).toEqual({ accept: 'application/json', 'x-client-app': 'nawelo-customer/1.4.0+12' });
  });

  it('posts the checkout body as JSON text with its content type', async () => {
    Api.appHeaders = { 'X-App-Version': '2.0.0' };
    const { client, market } = makeClient({
      'POST /api/checkout/guest': [{ body: { orders: [{ id: 5 }, 'x'], replayed: 'true' } }],
    });
    const { value } = await settle(client.guestCheckout(checkout));
    expect(value).toEqual({ orders: [expect.objectContaining({ id: 5 })], replayed: false });
    const [sent] = market.seen;
    expect(sent.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent.body as string)).toMatchObject({
      idempotencyKey: checkout.idempotencyKey,
      wantsDelivery: true,
    });
  });

  it('joins paths to a base that ended with "/" without a double slash', async () => {
    const { client, market } = makeClient({}, `${BASE}/`);
    expect(client.base).toBe(BASE);
    await settle(client.product(1));
    expect(market.seen[0].path).toBe('/api/products/1');
  });
});

describe('ZiranaApi failures', () => {
  it.each<[string, ScriptedReply, string, string | null]>([
    ['a listed text under "error"', { status: 400, body: { error: 'Cart is empty.' } }, 'السلة فارغة.', null],
    ['a listed text under "message"', { status: 400, body: { message: 'Cart is empty.' } }, 'السلة فارغة.', null],
    [
      'an empty "error" beside a listed "message"',
      { status: 400, body: { error: '', message: 'Cart is empty.' } },
      'تعذّر تنفيذ الطلب.',
      null,
    ],
    [
      'the registered phone code first',
      { status: 409, body: { error: 'Cart is empty.', code: 'PHONE_REGISTERED' } },
      'رقم هاتفك مسجّل في بضاعة زيرانا بحساب له كلمة مرور — أكمل هذا الطلب من موقع زيرانا.',
      'PHONE_REGISTERED',
    ],
    [
      '"Product not found" without a full stop',
      { status: 404, body: { error: 'Product not found' } },
      'المنتج غير موجود.',
      null,
    ],
    ['a listed text in another case', { status: 400, body: { error: 'cart is empty.' } }, 'تعذّر تنفيذ الطلب.', null],
    [
      'an Arabic sentence',
      { status: 422, body: { error: 'الكمية غير متوفرة حالياً', code: 'STOCK' } },
      'الكمية غير متوفرة حالياً',
      'STOCK',
    ],
    [
      'an unlisted English sentence at 422',
      { status: 422, body: { error: 'Something odd happened.' } },
      'تعذّر تنفيذ الطلب.',
      null,
    ],
    [
      'an unlisted English sentence at 500',
      { status: 500, body: { error: 'Something odd happened.' } },
      'بضاعة زيرانا متوقف مؤقتاً — أعد المحاولة بعد قليل.',
      null,
    ],
    ['a code that is not a text', { status: 400, body: { error: 'x', code: 7 } }, 'تعذّر تنفيذ الطلب.', null],
    ['an empty 200', { status: 200 }, 'تعذّر تنفيذ الطلب.', null],
    ['a 200 of HTML', { status: 200, body: '<html></html>' }, 'تعذّر تنفيذ الطلب.', null],
    ['a 200 list', { status: 200, body: [1] }, 'تعذّر تنفيذ الطلب.', null],
  ])('%s', async (_, reply, message, code) => {
    const { client } = makeClient({ 'POST /api/checkout/guest': [reply] });
    const { error } = await settle(client.guestCheckout(checkout));
    expect(error).toBeInstanceOf(ZiranaException);
    expect({ message: error?.message, status: error?.status, code: error?.code }).toEqual({
      message,
      status: reply.status,
      code,
    });
  });

  it.each<[string, ScriptedReply[], number, number | 'ok']>([
    [
      'HTML 503 twice',
      [
        { status: 503, body: '<html>down</html>' },
        { status: 503, body: '<html>down</html>' },
      ],
      2,
      503,
    ],
    ['500 then a reply', [{ status: 500 }, { body: { sellers: [] } }], 2, 'ok'],
    ['a 404', [{ status: 404 }, { body: { sellers: [] } }], 1, 404],
    ['an empty 200', [{ status: 200 }, { body: { sellers: [] } }], 1, 200],
    ['no connection', [{ drop: true }, { body: { sellers: [] } }], 1, 0],
  ])('a GET with %s is sent %i time(s)', async (_, replies, count, outcome) => {
    const { client, market } = makeClient({ 'GET /api/sellers/home': replies });
    const { value, error } = await settle(client.homeSellers());
    expect(market.seen).toHaveLength(count);
    if (outcome === 'ok') expect(value).toEqual([]);
    else expect(error?.status).toBe(outcome);
    if (outcome === 503) expect(error?.message).toBe('بضاعة زيرانا متوقف مؤقتاً — أعد المحاولة بعد قليل.');
    if (outcome === 0) expect(error?.message).toBe('تعذّر الاتصال ببضاعة زيرانا — تحقق من الإنترنت.');
  });

  it('never resends the checkout', async () => {
    const { client, market } = makeClient({ 'POST /api/checkout/guest': [{ status: 502 }, { body: { orders: [] } }] });
    const { error } = await settle(client.guestCheckout(checkout));
    expect(error?.status).toBe(502);
    expect(market.seen).toHaveLength(1);
  });

  it.each<[string, ScriptedReply]>([
    ['no headers within 30 s', { delayMs: 30_001, body: { sellers: [] } }],
    ['headers, then a body that stalls', { stall: true }],
  ])('%s times out once, at 30 s, without a resend', async (_, reply) => {
    const { client, market } = makeClient({ 'GET /api/sellers/home': [reply] });
    const started = Date.now();
    const call = client.homeSellers();
    const failed = vi.fn();
    call.catch(failed);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(failed).not.toHaveBeenCalled();
    const { error } = await settle(call);
    expect(Date.now() - started).toBeGreaterThanOrEqual(30_000);
    expect({ message: error?.message, status: error?.status, code: error?.code }).toEqual({
      message: 'بضاعة زيرانا لا يستجيب الآن — أعد المحاولة.',
      status: 0,
      code: null,
    });
    expect(market.seen).toHaveLength(1);
  });

  it.each<[string, string, unknown]>([
    ['a seller page without "seller"', 'GET /api/sellers/1/public', { products: [] }],
    ['a seller page with "seller" as a list', 'GET /api/sellers/1/public', { seller: [] }],
    ['products as an object', 'GET /api/sellers/1/public', { seller: {}, products: {} }],
    ['a verified flag of 1', 'GET /api/sellers/1/public', { seller: { isVerified: 1 } }],
  ])('a 2xx reply with %s fails with the generic text and its status', async (_, key, body) => {
    const { client } = makeClient({ [key]: [{ status: 200, body }] });
    const { error } = await settle(client.seller(1));
    expect({ message: error?.message, status: error?.status, code: error?.code }).toEqual({
      message: 'تعذّر تنفيذ الطلب.',
      status: 200,
      code: null,
    });
  });
});

describe('ZiranaApi replies', () => {
  it('reads a products page from "items" when "products" is null, with the asked page when none is given', async () => {
    const { client } = makeClient({
      'GET /api/products': [{ body: { products: null, items: [{ id: 1 }, 5], pagination: 'x' } }],
    });
    const { value } = await settle(client.products(10, { page: 3 }));
    expect(value?.products.map((p) => p.id)).toEqual([1]);
    expect(value).toMatchObject({ page: 3, hasMore: false });
  });

  it('reads the pagination of a page', async () => {
    const { client } = makeClient({
      'GET /api/products': [{ body: { products: [], pagination: { page: 2.0, hasMore: true } } }],
    });
    const { value } = await settle(client.products(10));
    expect(value).toMatchObject({ page: 2, hasMore: true });
  });

  it('reads home sections, skipping elements that are not objects', async () => {
    const body = {
      sections: [{ category: 'عسل', total: 71.6, products: [{ id: 9, image: '/media/p.svg' }] }, 'x', {}],
    };
    const { client } = makeClient({ 'GET /api/products/home-sections': [{ body }] });
    const { value } = await settle(client.homeSections());
    expect(value).toEqual([
      { category: 'عسل', total: 71, products: [expect.objectContaining({ id: 9, images: [`${BASE}/media/p.svg`] })] },
      { category: '', total: 0, products: [] },
    ]);
  });

  it('reads a product under "product" or as the whole reply', async () => {
    const { client, market } = makeClient({ 'GET /api/products/1': [{ body: { product: { id: 1, name: 'عسل' } } }] });
    market.script('GET /api/products/2', [{ body: { id: 2, name: 'خبز' } }]);
    expect((await settle(client.product(1))).value?.name).toBe('عسل');
    expect((await settle(client.product(2))).value?.name).toBe('خبز');
  });

  it('puts a connected partner first in the estimate', async () => {
    const body = { partner: { connected: true }, offices: [{ id: 3, name: 'مكتب' }], estimateDisclaimer: 5 };
    const { client } = makeClient({ 'GET /api/delivery/offices/estimate': [{ body }] });
    const { value } = await settle(client.estimateOffices(1, 33.5, 36.3));
    expect(value?.offices.map((o) => [o.id, o.name, o.isPartner])).toEqual([
      [-1, 'ناويلو', true],
      [3, 'مكتب', false],
    ]);
    expect(value?.disclaimer).toBe('5');
  });

  it('leaves out a partner that is not exactly connected', async () => {
    const body = { partner: { connected: 'true', name: 'X' }, offices: [] };
    const { client } = makeClient({ 'GET /api/delivery/offices/estimate': [{ body }] });
    expect((await settle(client.estimateOffices(1, 33.5, 36.3))).value).toEqual({ offices: [], disclaimer: '' });
  });

  it('keeps the meta after its first success only; calls made meanwhile each send', async () => {
    const { client, market } = makeClient({ 'GET /api/meta': [{ status: 400 }, { body: { categories: ['عسل'] } }] });
    expect((await settle(client.meta())).error?.status).toBe(400);
    const [first, second] = await Promise.all([settle(client.meta()), settle(client.meta())]);
    expect(first.value?.categories).toEqual(['عسل']);
    expect(second.value?.categories).toEqual(['عسل']);
    await settle(client.meta());
    expect(market.seen).toHaveLength(3);
  });
});

describe('ZiranaApi helpers', () => {
  it.each<[string | null | undefined, string]>([
    ['  /media/a.svg  ', `${BASE}/media/a.svg`],
    ['media/a.svg', `${BASE}/media/a.svg`],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('abs(%j) is %s', (url, expected) => {
    expect(new ZiranaApi({ base: `${BASE}/` }).abs(url)).toBe(expected);
  });

  it.each<[number, string]>([
    [33, '33.0'],
    [33.5138, '33.5138'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
    [-36, '-36.0'],
  ])('writes the coordinate %d as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('makes attempt keys of "nw-" and 32 lowercase hex digits from the secure source', () => {
    expect(
      ZiranaApi.newAttemptKey((bytes) =>
        bytes.set([0, 1, 171, 255, 16, 32, 48, 64, 80, 96, 112, 128, 144, 160, 176, 192]),
      ),
    ).toBe('nw-0001abff102030405060708090a0b0c0');
    const keys = new Set(Array.from({ length: 20 }, () => ZiranaApi.newAttemptKey()));
    expect(keys.size).toBe(20);
    for (const key of keys) expect(key).toMatch(/^nw-[0-9a-f]{32}$/);
  });
});
