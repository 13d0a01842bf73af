import { describe, expect, it, vi } from 'vitest';
import type { ProductPage } from '@customer/core/zirana/models';
import { ZiranaException } from '@customer/core/zirana/zirana_api';
import { testProduct, testSeller } from '@customer/core/zirana/test_products';
import { StoreHit } from '@customer/ui/browse/store_hits';
import { cleanKeyword, shownStores, storesTitle, StoresScreenState, type StoresFilter } from './stores_state';

type Call = { page: number; resolve: (reply: ProductPage) => void; reject: (error: unknown) => void };

/** A marketplace whose product pages answer when the test says. */
function pagedMarket() {
  const calls: Call[] = [];
  const products = vi.fn(
    (_limit: number, options: { page?: number } = {}) =>
      new Promise<ProductPage>((resolve, reject) => calls.push({ page: options.page ?? 1, resolve, reject })),
  );
  return { market: { products }, calls, products };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function page(n: number, ids: Array<[number, number]>, hasMore = true): ProductPage {
  return {
    page: n,
    hasMore,
    products: ids.map(([id, sellerId]) =>
      testProduct({ id, sellerId, seller: testSeller({ id: sellerId, name: `متجر ${sellerId}` }) }),
    ),
  };
}

function started(keyword: string | null = null) {
  const fake = pagedMarket();
  const snack = vi.fn();
  const state = new StoresScreenState({ market: fake.market, category: 'عسل', keyword, snack });
  state.start();
  return { ...fake, state, snack };
}

describe('StoresScreenState', () => {
  it('sends the cleaned keyword with the category, 60 at a time from page 1', () => {
    const { products, state } = started('  عسل  ');
    expect(products).toHaveBeenCalledWith(60, { category: 'عسل', keyword: 'عسل', page: 1 });
    expect(state.loading).toBe(true);
  });

  it('drops the reply of page 3 when a refresh starts meanwhile; the list is page 1 of the new load', async () => {
    const { calls, state } = started();
    calls[0].resolve(page(1, [[1, 1]]));
    await flush();
    void state.load({ more: true });
    calls[1].resolve(page(2, [[2, 2]]));
    await flush();
    void state.load({ more: true });
    expect(calls.map((call) => call.page)).toEqual([1, 2, 3]);
    const refresh = state.load();
    calls[3].resolve(page(1, [[9, 9]]));
    await refresh;
    calls[2].resolve(page(3, [[3, 3]]));
    await flush();
    expect(state.stores.map((hit) => hit.seller.id)).toEqual([9]);
    expect({ page: state.page, loading: state.loading, loadingMore: state.loadingMore }).toEqual({
      page: 1,
      loading: false,
      loadingMore: false,
    });
  });

  it('keeps the newest fresh load when an older one answers after it, with or without a failure', async () => {
    const { calls, state } = started();
    const retry = state.load();
    calls[1].resolve(page(1, [[2, 2]], false));
    await retry;
    calls[0].resolve(page(1, [[1, 1]]));
    await flush();
    expect([state.stores.map((hit) => hit.seller.id), state.hasMore]).toEqual([[2], false]);

    const failing = state.load();
    const last = state.load();
    calls[3].resolve(page(1, [[3, 3]]));
    await last;
    calls[2].reject(new ZiranaException('x', 0));
    await failing;
    expect([state.stores.map((hit) => hit.seller.id), state.error, state.loading]).toEqual([[3], null, false]);
  });

  it('starts no next page while a fresh load runs, so no page is skipped or asked twice', async () => {
    const { calls, state } = started();
    calls[0].resolve(page(1, [[1, 1]]));
    await flush();
    const refresh = state.load();
    expect(state.canLoadMore).toBe(false);
    await state.load({ more: true });
    expect(calls.map((call) => call.page)).toEqual([1, 1]);
    calls[1].resolve(page(1, [[1, 1]]));
    await refresh;
    void state.load({ more: true });
    void state.load({ more: true });
    expect(calls.map((call) => call.page)).toEqual([1, 1, 2]);
    calls[2].resolve(page(2, [[2, 2]]));
    await flush();
    void state.load({ more: true });
    expect(calls.map((call) => call.page)).toEqual([1, 1, 2, 3]);
  });

  it('a refresh started while a next page is out ends with neither flag set', async () => {
    const { calls, state } = started();
    calls[0].resolve(page(1, [[1, 1]]));
    await flush();
    void state.load({ more: true });
    const refresh = state.load();
    calls[2].resolve(page(1, [[1, 1]]));
    await refresh;
    calls[1].reject(new ZiranaException('x', 0));
    await flush();
    expect([state.loading, state.loadingMore, state.canLoadMore]).toEqual([false, false, true]);
  });

  it('asks no further page after an empty page that claims more', async () => {
    const { calls, state } = started();
    calls[0].resolve(page(1, [], true));
    await flush();
    expect(state.hasMore).toBe(false);
    await state.load({ more: true });
    expect(calls).toHaveLength(1);
  });

  it('keeps a store met on two pages in one card and adds stores first met later at the end', async () => {
    const { calls, state } = started();
    calls[0].resolve(
      page(1, [
        [1, 7],
        [2, 8],
      ]),
    );
    await flush();
    const first = state.stores;
    void state.load({ more: true });
    calls[1].resolve(
      page(2, [
        [3, 9],
        [4, 7],
      ]),
    );
    await flush();
    expect(state.stores.map((hit) => [hit.seller.id, hit.products.map((p) => p.id)])).toEqual([
      [7, [1, 4]],
      [8, [2]],
      [9, [3]],
    ]);
    expect(state.stores).not.toBe(first);
    expect(state.products.map((p) => p.id)).toEqual([1, 2, 3, 4]);
  });

  it('tells a failed next page in a snack bar, keeping the list, the error and hasMore', async () => {
    const { calls, state, snack } = started();
    calls[0].resolve(page(1, [[1, 1]]));
    await flush();
    void state.load({ more: true });
    calls[1].reject(new ZiranaException('تعذّر الاتصال ببضاعة زيرانا — تحقق من الإنترنت.', 0));
    await flush();
    expect(snack).toHaveBeenCalledWith('تعذّر الاتصال ببضاعة زيرانا — تحقق من الإنترنت.');
    expect([state.error, state.hasMore, state.stores.length, state.loadingMore]).toEqual([null, true, 1, false]);
  });

  it.each<[string, unknown, string]>([
    [
      'the client text',
      new ZiranaException('بضاعة زيرانا لا يستجيب الآن — أعد المحاولة.', 0),
      'بضاعة زيرانا لا يستجيب الآن — أعد المحاولة.',
    ],
    ['its own text', new TypeError('bad reply'), 'تعذّر تحميل المتاجر — أعد المحاولة.'],
  ])('a failed first load shows %s', async (_, failure, shown) => {
    const { calls, state } = started();
    calls[0].reject(failure);
    await flush();
    expect([state.error, state.loading]).toEqual([shown, false]);
  });

  it('drops a reply that comes after the screen closed', async () => {
    const { calls, state } = started();
    state.dispose();
    calls[0].resolve(page(1, [[1, 1]]));
    await flush();
    expect(state.stores).toEqual([]);
  });
});

function hit(id: number, rating: number, ratingsCount: number, acceptsShamCash = false): StoreHit {
  return new StoreHit(testSeller({ id, rating, ratingsCount, acceptsShamCash }), []);
}

describe('the shown stores', () => {
  const stores = [hit(1, 5, 0, true), hit(2, 4.5, 3), hit(3, 4, 1, true), hit(4, 4.5, 9)];
  it.each<[StoresFilter, number[]]>([
    ['all', [1, 2, 3, 4]],
    // Rated by one customer beats an unrated store whose stored rating is 5; ties go by count.
    ['rated', [4, 2, 3, 1]],
    ['shamCash', [1, 3]],
  ])('%s', (filter, ids) => {
    expect(shownStores(stores, filter).map((s) => s.seller.id)).toEqual(ids);
  });
});

describe('the title', () => {
  it.each<[string | null, string | null, string, string | null]>([
    ['خبز', 'بقالة', 'نتائج "خبز"', 'في بقالة'],
    ['خبز', null, 'نتائج "خبز"', null],
    ['   ', 'بقالة', 'بقالة', null],
    [null, null, 'كل المتاجر', null],
  ])('keyword %j and category %j', (keyword, category, title, subtitle) => {
    expect(storesTitle(cleanKeyword(keyword), category)).toEqual({ title, subtitle });
  });
});
