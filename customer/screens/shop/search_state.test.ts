import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '@kit/timers';
import { ZiranaMeta, type Product, type ProductPage } from '@customer/core/zirana/models';
import { ZiranaException } from '@customer/core/zirana/zirana_api';
import { testProduct } from '@customer/core/zirana/test_products';
import { categoryHits, highlightRange, SearchScreenState, trendingOf } from './search_state';

type Ask = { keyword: string | undefined; resolve: (products: Product[]) => void; reject: (error: unknown) => void };

const meta = ZiranaMeta.fromJson({
  categories: ['عسل', 'TV Box', 'عسل جبلي', 'عسل سدر', 'عسل زهر', 'عسل طبيعي', 'خبز'],
  categoryGroups: [],
  categoryGroupMap: {},
});

function setUp(initial: string | null = null) {
  const asks: Ask[] = [];
  const products = vi.fn(
    (_limit: number, options: { keyword?: string; sort?: string } = {}) =>
      new Promise<ProductPage>((resolve, reject) => {
        if (options.sort === 'views') return resolve({ products: [], page: 1, hasMore: false });
        asks.push({
          keyword: options.keyword,
          resolve: (list) => resolve({ products: list, page: 1, hasMore: false }),
          reject,
        });
      }),
  );
  const history = { searched: vi.fn() };
  const openStores = vi.fn();
  const state = new SearchScreenState({
    market: { products, meta: () => Promise.resolve(meta) },
    timers: globalTimers,
    initial,
    history,
    openStores,
    dismissKeyboard: () => {},
  });
  state.start();
  return { state, asks, history, openStores };
}

describe('SearchScreenState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once, 300 ms after the last change, for the text then in the field', () => {
    const { state, asks } = setUp();
    state.changed('ab');
    vi.advanceTimersByTime(200);
    state.changed('abc ');
    vi.advanceTimersByTime(299);
    expect(asks).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(asks.map((ask) => ask.keyword)).toEqual(['abc']);
    expect(state.query).toBe('abc');
  });

  it('drops a late reply for an older text, even while the newer one has not answered', async () => {
    const { state, asks } = setUp();
    state.changed('ab');
    vi.advanceTimersByTime(300);
    state.changed('abc');
    vi.advanceTimersByTime(300);
    asks[0].resolve([testProduct({ name: 'ab' })]);
    await vi.runAllTimersAsync();
    expect([state.hits, state.fresh]).toEqual([null, false]);
    asks[1].resolve([testProduct({ name: 'abc' })]);
    await vi.runAllTimersAsync();
    expect([state.hits?.map((p) => p.name), state.hitsFor, state.fresh]).toEqual([['abc'], 'abc', true]);
  });

  it('returns to idle at once on clearing and ignores the reply still out', async () => {
    const { state, asks } = setUp();
    state.changed('عسل');
    vi.advanceTimersByTime(300);
    state.changed('   ');
    expect(state.query).toBe('');
    asks[0].resolve([testProduct()]);
    await vi.runAllTimersAsync();
    expect([state.hits, state.hitsFor]).toEqual([null, null]);
  });

  it('starts with an initial text at once, without the wait', () => {
    const { state, asks } = setUp(' عسل ');
    expect(state.query).toBe('عسل');
    expect(asks.map((ask) => ask.keyword)).toEqual(['عسل']);
  });

  it.each<[string, unknown, string]>([
    [
      'the client text',
      new ZiranaException('بضاعة زيرانا متوقف مؤقتاً — أعد المحاولة بعد قليل.', 503),
      'بضاعة زيرانا متوقف مؤقتاً — أعد المحاولة بعد قليل.',
    ],
    ['its own text', new TypeError('bad reply'), 'تعذّر جلب الاقتراحات — أعد المحاولة.'],
  ])('shows %s when suggestions fail; the retry asks again for the same text', async (_, failure, shown) => {
    const { state, asks } = setUp();
    state.changed('عسل');
    vi.advanceTimersByTime(300);
    asks[0].reject(failure);
    await vi.runAllTimersAsync();
    expect(state.error).toBe(shown);
    state.retry();
    expect([state.error, asks.map((ask) => ask.keyword)]).toEqual([null, ['عسل', 'عسل']]);
  });

  it('keeps in the history the full search and the typed text of what is opened, not blanks', () => {
    const { state, history, openStores } = setUp();
    state.submit('   ');
    state.submit(' خبز ');
    state.changed('عس');
    const go = vi.fn();
    state.open(go);
    expect(history.searched.mock.calls).toEqual([['خبز'], ['عس']]);
    expect(openStores.mock.calls).toEqual([['خبز']]);
    expect(go).toHaveBeenCalledOnce();
  });

  it('cancels the waiting request when the screen closes', () => {
    const { state, asks } = setUp();
    state.changed('عسل');
    state.dispose();
    vi.advanceTimersByTime(300);
    expect(asks).toHaveLength(0);
  });
});

describe('suggestion rules', () => {
  it('ranks at most 6 distinct names and 3 categories of the trending products', () => {
    const named = (name: string, category: string) => testProduct({ name, category });
    const list = [
      named('عسل', 'عسل'),
      named('عسل', 'عسل'),
      named(' ', 'خبز'),
      named('خبز', 'خبز'),
      named('جبن', 'ألبان'),
      named('شاي', 'مشروبات'),
      named('قهوة', 'مشروبات'),
      named('زيت', ''),
      named('ورد', 'ورود'),
    ];
    expect(trendingOf(list)).toEqual({
      names: ['عسل', 'خبز', 'جبن', 'شاي', 'قهوة', 'زيت'],
      categories: ['عسل', 'خبز', 'ألبان'],
    });
  });

  it.each<[string, string[]]>([
    ['tv', ['TV Box']],
    ['عسل', ['عسل', 'عسل جبلي', 'عسل سدر', 'عسل زهر']],
    ['اخبز', []],
  ])('categories matching %s', (query, found) => {
    expect(categoryHits(meta, query)).toEqual(found);
  });

  it.each<[string, string, readonly [number, number] | null]>([
    ['TV Box', 'box', [3, 6]],
    ['عسل سدر', 'سدر', [4, 7]],
    ['عسل', 'عسل سدر', null],
    ['عسل', '', null],
  ])('highlights %s for %s', (value, query, range) => {
    expect(highlightRange(value, query)).toEqual(range);
  });
});
