import { describe, expect, it, vi } from 'vitest';
import type { Product, SellerPage } from '@customer/core/zirana/models';
import { ZiranaException } from '@customer/core/zirana/zirana_api';
import { testProduct, testSeller } from '@customer/core/zirana/test_products';
import {
  footerState,
  galleryProgress,
  paymentText,
  ProductScreenState,
  productFacts,
  ratingRow,
  stockPill,
  type FooterState,
} from './product_state';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(preview: Product, loaded: () => Promise<Product>, store: () => Promise<SellerPage>) {
  const frames: Array<() => void> = [];
  const viewed: Product[] = [];
  const market = { product: vi.fn(loaded), seller: vi.fn(store) };
  const state = new ProductScreenState({
    market,
    recent: { viewed: (product) => viewed.push(product) },
    afterPaint: (run) => {
      frames.push(run);
      return () => {};
    },
    preview,
  });
  state.start();
  return { state, market, viewed, frame: () => frames.forEach((run) => run()) };
}

const store = testSeller({ id: 4, name: 'مخبز الشام' });
const snapshot = testProduct({ id: 7, sellerId: 4, stock: 0, seller: null });

describe('ProductScreenState', () => {
  it('draws the snapshot first, asks nothing before the first frame, and records the view twice', async () => {
    const full = testProduct({ id: 7, sellerId: 4, stock: 9, seller: store });
    const { state, market, viewed, frame } = setUp(
      snapshot,
      () => Promise.resolve(full),
      () => Promise.resolve({ seller: store, products: [] }),
    );
    expect(state.product).toBe(snapshot);
    expect(market.product).not.toHaveBeenCalled();
    frame();
    await flush();
    expect(market.product).toHaveBeenCalledWith(7);
    expect(viewed).toEqual([snapshot, full]);
    expect(state.product).toBe(full);
  });

  it('gives a loaded product without a store the snapshot store', async () => {
    const preview = testProduct({ id: 7, sellerId: 0, seller: store });
    const { state, frame } = setUp(
      preview,
      () => Promise.resolve(testProduct({ id: 7, sellerId: 0, seller: null })),
      () => Promise.resolve({ seller: store, products: [] }),
    );
    frame();
    await flush();
    expect([state.product.seller, state.product.sellerId]).toEqual([store, 4]);
  });

  it('keeps the snapshot quietly when the product cannot be loaded, and asks nothing more', async () => {
    const { state, market, frame } = setUp(
      snapshot,
      () => Promise.reject(new ZiranaException('x', 503)),
      () => Promise.resolve({ seller: store, products: [] }),
    );
    frame();
    await flush();
    expect(state.product).toBe(snapshot);
    expect(market.seller).not.toHaveBeenCalled();
    expect(footerState(state.product, 0, 1)).toEqual({ kind: 'unbuyable', label: 'نفدت الكمية' });
  });

  it('fills the strip from one store request: never the product itself, at most 10, each with the store', async () => {
    const others = Array.from({ length: 12 }, (_, i) => testProduct({ id: i + 1, sellerId: 0, seller: null }));
    const { state, market, frame } = setUp(
      snapshot,
      () => Promise.resolve(testProduct({ id: 7, sellerId: 4, seller: store })),
      () => Promise.resolve({ seller: store, products: others }),
    );
    frame();
    await flush();
    expect(market.seller).toHaveBeenCalledTimes(1);
    expect(state.more.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 10, 11]);
    expect(state.more.every((p) => p.seller === store && p.sellerId === 4)).toBe(true);
  });

  it('asks for no strip for a product of seller 0', async () => {
    const { market, frame } = setUp(
      snapshot,
      () => Promise.resolve(testProduct({ id: 7, sellerId: 0 })),
      () => Promise.resolve({ seller: store, products: [] }),
    );
    frame();
    await flush();
    expect(market.seller).not.toHaveBeenCalled();
  });

  it('drops the product that arrives after the page closed', async () => {
    let answer: (product: Product) => void = () => {};
    const { state, viewed, frame } = setUp(
      snapshot,
      () => new Promise((resolve) => (answer = resolve)),
      () => Promise.resolve({ seller: store, products: [] }),
    );
    frame();
    state.dispose();
    answer(testProduct({ id: 7 }));
    await flush();
    expect([state.product, viewed.length]).toEqual([snapshot, 1]);
  });
});

describe('product rules', () => {
  it.each<[string, Partial<Product>, string | null, boolean]>([
    ['stock 5', { stock: 5 }, 'بقي 5 فقط', true],
    ['stock 6', { stock: 6 }, 'متوفر', true],
    ['stock 0', { stock: 0 }, 'نفد', false],
    ['price 0 without the flag', { price: 0, stock: 9 }, null, false],
    ['on request', { priceOnRequest: true, stock: 9 }, null, false],
  ])('%s', (_, fields, pill, buyable) => {
    const product = testProduct(fields);
    expect([stockPill(product)?.label ?? null, productFacts(product).buyable]).toEqual([pill, buyable]);
  });

  it.each<[string, Partial<Product>, number, number, FooterState]>([
    ['on request', { priceOnRequest: true }, 0, 1, { kind: 'unbuyable', label: 'السعر عند الطلب' }],
    ['out of stock', { stock: 0 }, 0, 1, { kind: 'unbuyable', label: 'نفدت الكمية' }],
    ['stock 3, 2 in the cart', { stock: 3 }, 2, 1, { kind: 'buy', inCart: 2, qty: 1, left: 1 }],
    ['4 chosen, 2 left', { stock: 5 }, 3, 4, { kind: 'buy', inCart: 3, qty: 2, left: 2 }],
    ['all in the cart', { stock: 3 }, 3, 1, { kind: 'all', inCart: 3 }],
  ])('the footer with %s', (_, fields, inCart, chosen, expected) => {
    expect(footerState(testProduct(fields), inCart, chosen)).toEqual(expected);
  });

  it.each<[string, Parameters<typeof testSeller>[0] | null, string, string]>([
    ['a new store', { rating: 0, ratingsCount: 0 }, 'متجر جديد', 'بلا تقييمات بعد'],
    ['no store', null, 'متجر جديد', 'بلا تقييمات بعد'],
    ['1234 ratings', { rating: 4.56, ratingsCount: 1234 }, 'تقييم المتجر 4.6', 'من 1.2K تقييم في بضاعة زيرانا'],
    ['a rating without a count', { rating: 4, ratingsCount: 0 }, 'تقييم المتجر 4.0', 'من تقييمات بضاعة زيرانا'],
  ])('the rating row of %s', (_, seller, title, line) => {
    expect(ratingRow(testProduct({ seller: seller === null ? null : testSeller(seller) }))).toEqual({
      title,
      text: line,
    });
  });

  it.each<[string, Partial<Product>, string]>([
    ['Sham Cash only', { paymentPolicy: 'shamCash' }, 'شام كاش للتاجر فقط (يراجعه التاجر)'],
    ['cash only', { paymentPolicy: 'cash' }, 'نقداً عند الاستلام فقط'],
    [
      'either at a store taking Sham Cash',
      { seller: testSeller({ acceptsShamCash: true }) },
      'نقداً عند الاستلام أو شام كاش للتاجر',
    ],
    ['either without a store', { seller: null }, 'نقداً عند الاستلام'],
  ])('pays %s', (_, fields, line) => {
    expect(paymentText(testProduct(fields))).toBe(line);
  });

  it('turns the header solid in its last 36 px and fades the dots over 60 % of the range', () => {
    expect(galleryProgress(0, 300)).toEqual({ t: 0, solid: false, dots: 1 });
    expect(galleryProgress(265, 300).solid).toBe(true);
    expect(galleryProgress(264, 300).solid).toBe(false);
    expect(galleryProgress(180, 300).dots).toBe(0);
  });
});
