import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@kit/platform/preferences/fake';
import {
  Favorites,
  ProductSnap,
  productShareUrl,
  RecentlyViewed,
  SearchHistory,
  StoreSnap,
  storeShareUrl,
} from './local_stores';
import { testProduct, testSeller } from './test_products';

const saved = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(values: Record<string, unknown> = {}) {
  const preferences = new FakePreferences();
  for (const [key, value] of Object.entries(values))
    preferences.values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  const log = vi.fn();
  return { preferences, log, deps: { preferences, log } };
}

const ids = (list: { items: readonly ProductSnap[] }) => list.items.map((snap) => snap.id);

describe('the recently viewed products', () => {
  it('moves a product seen again to the front without repeating it', () => {
    const recent = new RecentlyViewed(setUp().deps);
    for (const id of [1, 2, 1]) recent.viewed(testProduct({ id }));
    expect(ids(recent)).toEqual([1, 2]);
  });

  it('drops the oldest at the 21st product', () => {
    const recent = new RecentlyViewed(setUp().deps);
    for (let id = 1; id <= 21; id++) recent.viewed(testProduct({ id }));
    expect(recent.items).toHaveLength(20);
    expect(ids(recent).at(0)).toBe(21);
    expect(ids(recent)).not.toContain(1);
  });

  it('loads more than the cap and repeats as stored, and fails as a whole without an "id"', async () => {
    const many = Array.from({ length: 22 }, () => ({ id: 4 }));
    const loaded = setUp({ 'nw.customer.recent': many });
    const recent = new RecentlyViewed(loaded.deps);
    await recent.load();
    expect(recent.items).toHaveLength(22);

    const broken = setUp({ 'nw.customer.recent': [{ id: 1 }, { name: 'بلا رقم' }] });
    const none = new RecentlyViewed(broken.deps);
    const heard = vi.fn();
    none.subscribe(heard);
    await none.load();
    expect(none.items).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(broken.log).toHaveBeenCalledWith('nw.customer.recent: load failed ', expect.any(Error));
  });
});

describe('the search history', () => {
  it.each<[string, string[], string[]]>([
    ['one letter after trimming is not kept', [' ع '], []],
    ['two letters are kept trimmed', ['  عس  '], ['عس']],
    ['the same search again moves to the front', ['خبز', 'عسل', 'خبز'], ['خبز', 'عسل']],
    ['another case is another entry', ['Tea', 'tea'], ['tea', 'Tea']],
  ])('%s', (_, searches, expected) => {
    const history = new SearchHistory(setUp().deps);
    for (const text of searches) history.searched(text);
    expect(history.items).toEqual(expected);
  });

  it('keeps ten and stores each as {"q": text}', async () => {
    const { deps, preferences } = setUp();
    const history = new SearchHistory(deps);
    for (let i = 0; i < 12; i++) history.searched(`بحث ${i}`);
    await saved();
    const stored = JSON.parse(preferences.values.get('nw.customer.searches')!) as Array<{ q: string }>;
    expect(stored).toHaveLength(10);
    expect(stored[0]).toEqual({ q: 'بحث 11' });
  });

  it('reads a missing "q" as "" and fails on an element that is not an object', async () => {
    const good = setUp({ 'nw.customer.searches': [{ q: 'خبز' }, {}] });
    const history = new SearchHistory(good.deps);
    await history.load();
    expect(history.items).toEqual(['خبز', '']);

    const bad = setUp({ 'nw.customer.searches': [3] });
    const broken = new SearchHistory(bad.deps);
    await broken.load();
    expect(broken.items).toEqual([]);
    expect(bad.log).toHaveBeenCalledWith('nw.customer.searches: load failed ', expect.any(Error));
  });

  it('tells and saves a removal only when something went, and a clear always', async () => {
    const { deps, preferences } = setUp();
    const history = new SearchHistory(deps);
    const heard = vi.fn();
    history.subscribe(heard);
    history.removeId('غير موجود');
    await saved();
    expect(heard).not.toHaveBeenCalled();
    expect(preferences.values.has('nw.customer.searches')).toBe(false);
    history.clear();
    await saved();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(preferences.values.get('nw.customer.searches')).toBe('[]');
  });
});

describe('the favourites', () => {
  it('toggles a product on then off, telling and saving each time', async () => {
    const { deps, preferences } = setUp();
    const favorites = new Favorites(deps);
    const heard = vi.fn();
    favorites.subscribe(heard);
    const product = testProduct({ id: 7 });
    expect(favorites.toggleProduct(product)).toBe(true);
    expect(favorites.hasProduct(7)).toBe(true);
    await saved();
    expect(preferences.values.get('nw.customer.fav.products')).toContain('"id":7');
    expect(favorites.toggleProduct(product)).toBe(false);
    await saved();
    expect(favorites.hasProduct(7)).toBe(false);
    expect(preferences.values.get('nw.customer.fav.products')).toBe('[]');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string | null, string | null, string | null]>([
    ['its logo', 'https://m.test/logo.png', 'https://m.test/avatar.png', 'https://m.test/logo.png'],
    ['its avatar without a logo', null, 'https://m.test/avatar.png', 'https://m.test/avatar.png'],
    ['null with neither', null, null, null],
  ])('keeps a store with %s', async (_, logo, avatar, expected) => {
    const { deps, preferences } = setUp();
    const favorites = new Favorites(deps);
    expect(
      favorites.toggleStore(testSeller({ id: 9, logo, avatar, rating: 4.5, ratingsCount: 12, region: 'المزة' })),
    ).toBe(true);
    await saved();
    expect(JSON.parse(preferences.values.get('nw.customer.fav.stores')!)).toEqual([
      { id: 9, name: 'عسل الجبل', logo: expected, region: 'المزة', rating: 4.5, ratingsCount: 12 },
    ]);
    expect(favorites.hasStore(9)).toBe(true);
  });

  it('loads both lists and tells a change of either as its own', async () => {
    const { deps } = setUp({
      'nw.customer.fav.stores': [{ id: 9, rating: 4 }],
      'nw.customer.fav.products': [{ id: 3 }],
    });
    const favorites = new Favorites(deps);
    const heard = vi.fn();
    favorites.subscribe(heard);
    await favorites.load();
    expect(favorites.stores.items).toEqual([{ id: 9, name: '', logo: null, region: '', rating: 4, ratingsCount: 0 }]);
    expect(favorites.products.items).toEqual([
      { id: 3, sellerId: 0, name: '', price: 0, image: null, sellerName: '', priceOnRequest: false },
    ]);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the snapshots', () => {
  it('round-trip a product with its keys in order', () => {
    const snap = ProductSnap.of(testProduct({ priceOnRequest: true }));
    expect(JSON.stringify(ProductSnap.toJson(snap))).toBe(
      '{"id":101,"sellerId":1,"name":"عسل سدر","price":1000,"image":"https://m.test/media/products/101.svg","sellerName":"عسل الجبل","priceOnRequest":true}',
    );
    expect(ProductSnap.fromJson(ProductSnap.toJson(snap))).toEqual(snap);
  });

  it('turn back into a preview product without photos, stock or policy', () => {
    const preview = ProductSnap.toProduct(ProductSnap.fromJson({ id: 5, name: 'شاي', price: 300 }));
    expect(preview).toMatchObject({
      id: 5,
      name: 'شاي',
      price: 300,
      images: [],
      stock: 0,
      paymentPolicy: 'any',
      currency: 'ل.س',
      seller: null,
    });
  });

  it('read any stored rating number as a real', () => {
    expect(StoreSnap.fromJson({ id: 1, rating: 4 }).rating).toBe(4);
    expect(StoreSnap.fromJson({ id: 1, rating: 3.75 }).rating).toBe(3.75);
    expect(() => StoreSnap.fromJson({ id: 1, rating: '4' })).toThrow(TypeError);
  });

  it('give the public pages of a product and a store', () => {
    expect(productShareUrl('https://zirana.com', 42)).toBe('https://zirana.com/product/42');
    expect(storeShareUrl('https://zirana.com', 42)).toBe('https://zirana.com/seller/42');
  });
});
