/**
 * The partner marketplace on its own port: products, the catalogue outline, the home sections
 * and stores, store pages, delivery-office estimates, the guest checkout and the pictures. Every
 * "/api/" request that names its client must name this app ("nawelo-customer/<version>").
 *
 * Control (service port): POST "/__control/market/product" and "/__control/market/seller" with
 * {"id", ...fields} patch one sample record; GET "/__control/market/checkouts" lists the accepted
 * checkouts with their bodies and how often each key came again.
 */
import { json } from '../http.ts';
import type { Handler, Standin, StandinReply, StandinRequest } from '../types.ts';
import { guestCheckout, type CheckoutState } from './market_checkout.ts';
import {
  marketSample,
  officeEstimate,
  officeReaches,
  publicProduct,
  publicSeller,
  type ProductRecord,
  type SellerRecord,
} from './market_data.ts';
import { mediaReply, type MediaShape } from './market_media.ts';

declare module '../types.ts' {
  interface StandinStore {
    market: CheckoutState;
  }
}

const CLIENT_APP = /^nawelo-customer\/\S+$/;

function fail(status: number, error: string): StandinReply {
  return json(status, { error });
}

/** A whole number query value in [min, max]; the fallback when absent; null when invalid. */
function wholeParam(query: URLSearchParams, key: string, fallback: number, min: number, max: number): number | null {
  const value = query.get(key);
  if (value === null) return fallback;
  if (!/^\d+$/.test(value)) return null;
  const number = Number(value);
  return number >= min && number <= max ? number : null;
}

function coordinate(query: URLSearchParams, key: string, limit: number): number | null {
  const value = query.get(key);
  if (value === null || !/^-?\d+(\.\d+)?$/.test(value)) return null;
  const number = Number(value);
  return Math.abs(number) <= limit ? number : null;
}

/** Latin letters compare without case; Arabic has none. */
function matches(product: ProductRecord, keyword: string): boolean {
  const needle = keyword.toLowerCase();
  return [product.name, product.category, product.description].some((field) => field.toLowerCase().includes(needle));
}

function shapeOf(products: Map<number, ProductRecord>): (seed: string) => MediaShape {
  return (seed) => {
    const category = products.get(Number(seed.split('-')[0]))?.category ?? '';
    if (category.includes('عسل') || category.includes('غذائية') || category.includes('ألبان')) return 'jar';
    if (category.includes('خضار')) return 'leaf';
    if (category.includes('فواكه') || category.includes('لحوم')) return 'fruit';
    if (category.includes('مخبز') || category.includes('حلويات')) return 'loaf';
    if (category.includes('TV') || category.includes('هواتف')) return 'device';
    if (category.includes('ورود')) return 'bloom';
    return 'box';
  };
}

export function register(app: Standin): void {
  const state = (): CheckoutState => app.store.market;

  app.onReset((store) => {
    const sample = marketSample();
    store.market = {
      sample,
      sellers: new Map(sample.sellers.map((seller) => [seller.id, seller])),
      products: new Map(sample.products.map((product) => [product.id, product])),
      checkouts: new Map(),
      nextOrderId: 5001,
    };
  });

  const productsOf = (sellerId: number) => [...state().products.values()].filter((p) => p.sellerId === sellerId);
  const shownSeller = (seller: SellerRecord) => publicSeller(seller, productsOf(seller.id).length);
  const withSeller = (product: ProductRecord) => {
    const seller = state().sellers.get(product.sellerId);
    return { ...publicProduct(product), seller: seller ? shownSeller(seller) : null };
  };
  const newestFirst = (a: ProductRecord, b: ProductRecord) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id;

  /** Refuses a request that names another client; a request that names none is served. */
  const api = (handler: Handler): Handler => {
    return (req: StandinRequest) => {
      const client = req.headers['x-client-app'];
      if (client !== undefined && !CLIENT_APP.test(client)) return fail(400, 'Unknown client application.');
      return handler(req);
    };
  };

  app.market.route(
    'GET',
    '/api/products',
    api((req) => {
      const page = wholeParam(req.query, 'page', 1, 1, Number.MAX_SAFE_INTEGER);
      const limit = wholeParam(req.query, 'limit', 20, 1, 100);
      const sort = req.query.get('sort') ?? 'newest';
      if (page === null) return fail(400, 'Invalid page.');
      if (limit === null) return fail(400, 'Invalid limit.');
      if (sort !== 'newest' && sort !== 'views') return fail(400, 'Invalid sort.');
      const keyword = req.query.get('keyword')?.trim() ?? '';
      const category = req.query.get('category');
      const found = [...state().products.values()]
        .filter(
          (product) =>
            (category === null || product.category === category) && (keyword === '' || matches(product, keyword)),
        )
        .sort(sort === 'views' ? (a, b) => b.views - a.views || a.id - b.id : newestFirst);
      const shown = found.slice((page - 1) * limit, page * limit);
      return json(200, {
        products: shown.map(withSeller),
        pagination: { page, limit, total: found.length, hasMore: page * limit < found.length },
      });
    }),
  );

  app.market.route(
    'GET',
    '/api/meta',
    api(() => json(200, state().sample.meta)),
  );

  app.market.route(
    'GET',
    '/api/products/home-sections',
    api((req) => {
      const limit = wholeParam(req.query, 'limit', 4, 1, 20);
      if (limit === null) return fail(400, 'Invalid limit.');
      const all = [...state().products.values()].sort(newestFirst);
      const sections = state()
        .sample.meta.categories.map((category) => all.filter((product) => product.category === category))
        .filter((products) => products.length > 0)
        .map((products) => ({
          category: products[0].category,
          total: products.length,
          products: products.slice(0, limit).map(withSeller),
        }));
      return json(200, { sections });
    }),
  );

  app.market.route(
    'GET',
    '/api/sellers/home',
    api(() => {
      const sellers = [...state().sellers.values()].filter((seller) => productsOf(seller.id).length > 0);
      return json(200, { sellers: sellers.map(shownSeller) });
    }),
  );

  app.market.route(
    'GET',
    '/api/sellers/:id/public',
    api((req) => {
      const seller = state().sellers.get(Number(req.params.id));
      if (!/^\d+$/.test(req.params.id) || seller === undefined) return fail(404, 'Seller not found');
      // The store page lists its products without their store; the oldest one also without
      // "sellerId", as the marketplace sends it for products moved between stores.
      const products = productsOf(seller.id).sort(newestFirst).map(publicProduct);
      if (products.length > 1) delete products[products.length - 1].sellerId;
      return json(200, { seller: shownSeller(seller), products });
    }),
  );

  app.market.route(
    'GET',
    '/api/products/:id',
    api((req) => {
      const product = state().products.get(Number(req.params.id));
      if (!/^\d+$/.test(req.params.id) || product === undefined) return fail(404, 'Product not found');
      return json(200, { product: withSeller(product) });
    }),
  );

  app.market.route(
    'GET',
    '/api/delivery/offices/estimate',
    api((req) => {
      const sellerText = req.query.get('sellerId') ?? '';
      const lat = coordinate(req.query, 'buyerLat', 90);
      const lng = coordinate(req.query, 'buyerLng', 180);
      if (!/^\d+$/.test(sellerText)) return fail(400, 'Invalid seller.');
      if (lat === null || lng === null) return fail(400, 'Invalid buyer coordinates.');
      const seller = state().sellers.get(Number(sellerText));
      if (seller === undefined) return fail(404, 'Seller not found');
      const buyer = { lat, lng };
      const offices = state()
        .sample.offices.filter((office) => officeReaches(office, buyer))
        .map((office) => officeEstimate(office, seller, buyer))
        .sort((a, b) => a.estimatedFee - b.estimatedFee);
      return json(200, {
        partner: { connected: seller.partnerConnected, name: state().sample.partnerName },
        offices,
        estimateDisclaimer: state().sample.estimateDisclaimer,
      });
    }),
  );

  app.market.route(
    'POST',
    '/api/checkout/guest',
    api((req) => guestCheckout(state(), req.body)),
  );

  app.market.route('GET', '/media/:kind/:file', (req) =>
    mediaReply(req.params.kind, req.params.file, shapeOf(state().products)),
  );

  const patch = (records: Map<number, object>) => (req: StandinRequest) => {
    const body = req.body as Record<string, unknown> | null;
    const record = typeof body?.id === 'number' ? records.get(body.id) : undefined;
    if (record === undefined) return fail(404, 'no such record');
    Object.assign(record, body);
    return json(200, record);
  };
  app.controlRoute('POST', '/__control/market/product', (req) => patch(state().products)(req));
  app.controlRoute('POST', '/__control/market/seller', (req) => patch(state().sellers)(req));
  app.controlRoute('GET', '/__control/market/checkouts', () =>
    json(200, { checkouts: [...state().checkouts.values()] }),
  );
}
