/*
 * Pins what a store screen shows by feeding plain products, sellers, cart lines and scroll offsets
 * to pure functions and comparing the results. Most groups are tables run through it.each, each
 * row holding a name or inputs and then the expected output. The StoreScreenState tests instead
 * drive an object through start or load against a fake market, and have to let its promises settle
 * before they read phase, page or aisles.
 */
import { describe, expect, it, vi } from 'vitest';
import { CartLine } from '@customer/core/zirana/cart';
import { WeeklyHours, type Product, type Seller, type SellerPage } from '@customer/core/zirana/models';
import { ZiranaException } from '@customer/core/zirana/zirana_api';
import { testProduct, testSeller } from '@customer/core/zirana/test_products';
import {
  aislesOf,
  coverProgress,
  menuRow,
  menuRowLabel,
  mixedConditions,
  openingFact,
  ratingFact,
  spyAnswer,
  storeCartLine,
  StoreScreenState,
} from './store_state';

/**
 * A zero timeout fires after the pending promise callbacks, so a load whose fake market settles at
 * once has finished by then. Needed after start(), which returns no promise of the load to wait
 * for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const of = (id: number, category: string, condition = '') => testProduct({ id, category, condition });

describe('aislesOf', () => {
  it.each<[string, Product[], Array<[string, number[]]>]>([
    [
      'categories A, B, A and one without',
      [of(1, 'A'), of(2, 'B'), of(3, 'A'), of(4, '')],
      [
        ['A', [1, 3]],
        ['B', [2]],
        ['منتجات أخرى', [4]],
      ],
    ],
    ['one category and two without', [of(1, ''), of(2, 'A'), of(3, '')], [['A', [1, 2, 3]]]],
    ['no category at all', [of(1, ''), of(2, '')], [['المنتجات', [1, 2]]]],
    ['no products', [], []],
  ])('%s', (_, products, aisles) => {
    // Aisles are reduced to titles and ids, so the comparison covers both the order of aisles and
    // the order inside each. With just the category A present, the uncategorised 1 and 3 stay in
    // reply order around 2 instead of moving to an aisle of their own.
    expect(aislesOf(products).map((aisle) => [aisle.title, aisle.products.map((p) => p.id)])).toEqual(aisles);
  });

  it('counts conditions as mixed only when two different ones are given', () => {
    // The empty condition is dropped before counting, which leaves one distinct value from three
    // products.
    expect(mixedConditions([of(1, '', 'جديد'), of(2, '', ''), of(3, '', 'جديد')])).toBe(false);
    expect(mixedConditions([of(1, '', 'جديد'), of(2, '', 'مستعمل')])).toBe(true);
  });
});

describe('a product row', () => {
  it.each<[string, Partial<Product>, boolean, Partial<ReturnType<typeof menuRow>>]>([
    [
      'priced, out of stock',
      { stock: 0, paymentPolicy: 'cash' },
      false,
      { tag: 'نفدت الكمية', veiled: true, canAdd: false },
    ],
    [
      'on request, out of stock',
      { priceOnRequest: true, stock: 0, paymentPolicy: 'shamCash' },
      false,
      { tag: 'شام كاش فقط', veiled: false, canAdd: false },
    ],
    ['stock 3 on a plain page', { stock: 3 }, false, { ribbon: { label: 'بقي 3', gold: true }, canAdd: true }],
    ['stock 6, new, on a plain page', { stock: 6, condition: 'جديد' }, false, { ribbon: null, tag: null }],
    [
      'stock 6, used, on a mixed page',
      { stock: 6, condition: 'مستعمل' },
      true,
      { ribbon: { label: 'مستعمل', gold: false } },
    ],
    [
      'a two-line description',
      { description: ' طازج\nمن الحقل ', subcategory: 'خضار' },
      false,
      { line: 'طازج من الحقل' },
    ],
    ['no description', { description: '  ', subcategory: 'خضار' }, false, { line: 'خضار' }],
  ])('%s', (_, fields, mixed, expected) => {
    // toMatchObject compares just the fields a case names. The on-request case shows why veiled
    // and canAdd are separate: without a price the row is neither veiled nor tagged as sold out,
    // yet stock 0 still blocks adding.
    expect(menuRow(testProduct(fields), mixed)).toMatchObject(expected);
  });

  it.each<[string, Partial<Product>, string]>([
    [
      'priced with a unit and a ribbon',
      { stock: 3, description: '', subcategory: 'عسل' },
      'عسل سدر، عسل، 10.00\u00a0ل.س / علبة، بقي 3',
    ],
    [
      'on request with its tag',
      { priceOnRequest: true, paymentPolicy: 'cash', subcategory: '' },
      'عسل سدر، السعر عند الطلب، نقداً فقط',
    ],
    ['out of stock', { stock: 0, unit: '', subcategory: '' }, 'عسل سدر، 10.00\u00a0ل.س، نفدت الكمية'],
  ])('is named by every word it draws: %s', (_, fields, label) => {
    const product = testProduct(fields);
    // The row is made with mixed false, so a ribbon here can come from low stock alone. Empty
    // parts must vanish together with their comma, and the space before the currency is a
    // non-breaking one that has to match exactly.
    expect(menuRowLabel(product, menuRow(product, false))).toBe(label);
  });
});

describe('StoreScreenState', () => {
  it('re-makes the products with the store, the store id standing in for seller id 0', async () => {
    const seller = testSeller({ id: 5 });
    const page: SellerPage = {
      seller,
      products: [testProduct({ id: 1, sellerId: 0, seller: null }), testProduct({ id: 2, sellerId: 9 })],
    };
    const state = new StoreScreenState({ market: { seller: () => Promise.resolve(page) }, id: 5 });
    state.start();
    await flush();
    // Seller id 0 becomes the store's 5 while 9 is kept, but both products end up holding the very
    // same seller object, hence the identity check.
    expect(state.page?.products.map((p) => [p.sellerId, p.seller === seller])).toEqual([
      [5, true],
      [9, true],
    ]);
    expect([state.phase, state.aisles.length]).toEqual(['content', 1]);
  });

  it('shows the client text of a failure and loads again on retry', async () => {
    // The rejection has to be a ZiranaException: load turns that type into error text and rethrows
    // anything else.
    const seller = vi
      .fn<(id: number) => Promise<SellerPage>>()
      .mockRejectedValueOnce(new ZiranaException('بضاعة زيرانا متوقف مؤقتاً — أعد المحاولة بعد قليل.', 503))
      .mockResolvedValueOnce({ seller: testSeller(), products: [] });
    const state = new StoreScreenState({ market: { seller }, id: 1 });
    state.start();
    await flush();
    expect([state.phase, state.error]).toEqual(['error', 'بضاعة زيرانا متوقف مؤقتاً — أعد المحاولة بعد قليل.']);
    // Not awaited yet, because load clears the error before its first await and phase must already
    // read skeleton at that moment.
    const retry = state.load();
    expect(state.phase).toBe('skeleton');
    await retry;
    // A page with no products still counts as content, since phase looks at whether a page exists
    // and not at what it holds.
    expect(state.phase).toBe('content');
  });
});

/**
 * The hours are spread in last, so they win over any given in fields. Their one day has the key 1,
 * the same day the cases pass to openingFact as today.
 */
function withHours(fields: Partial<Seller>, enabled: boolean): Seller {
  return testSeller({
    ...fields,
    businessHours: WeeklyHours.fromJson({ enabled, days: { '1': { open: '09:00', close: '21:00' } } }),
  });
}

describe('the store facts', () => {
  it.each<[string, Seller, string, string, boolean, boolean]>([
    ['not configured, no hours', withHours({}, false), 'مفتوح الآن', 'حالة المتجر', true, false],
    [
      'closed with a message and hours',
      withHours({ businessStatus: { isOpen: false, message: 'مغلق للجرد', isConfigured: true } }, true),
      'مغلق للجرد',
      'اليوم 9:00 ص – 9:00 م',
      false,
      true,
    ],
    [
      'closed with a message, no hours',
      withHours({ businessStatus: { isOpen: false, message: 'مغلق للجرد', isConfigured: true } }, false),
      'مغلق للجرد',
      'حالة المتجر',
      false,
      false,
    ],
    [
      'unconfigured but closed with a message',
      withHours({ businessStatus: { isOpen: false, message: 'عطلة', isConfigured: false } }, false),
      'مغلق الآن',
      'عطلة',
      false,
      false,
    ],
  ])('%s', (_, seller, headline, subline, open, tappable) => {
    // A status message becomes the headline when the status is configured; otherwise the headline
    // is the plain open or closed text, and a closed store's message drops to the subline if no
    // hours take that place.
    const fact = openingFact(seller, 1);
    expect({ headline: fact.headline, open, tappable: fact.hours !== null }).toEqual({
      headline,
      open: fact.open,
      tappable,
    });
    if (tappable) expect(fact.subline.startsWith('اليوم ')).toBe(true);
    else expect(fact.subline).toBe(subline);
  });

  // Any rating above 0 is shown as a number even with no ratings counted, so 4.5 over 0 keeps its
  // headline while the subline says there are none. The word for new needs both values at zero.
  it.each<[number, number, string, string]>([
    [4.26, 1540, '4.3', '1.5K تقييم'],
    [4.5, 0, '4.5', 'بلا تقييمات بعد'],
    [0, 0, 'جديد', 'بلا تقييمات بعد'],
  ])('rating %d over %d ratings', (rating, ratingsCount, headline, subline) => {
    expect(ratingFact(testSeller({ rating, ratingsCount }))).toMatchObject({ headline, subline });
  });
});

describe('the cart bar line', () => {
  const line = (productId: number, sellerId: number, qty: number) =>
    CartLine.of(testProduct({ id: productId, sellerId }), qty);
  // Pieces are counted, not lines: seller 5 has 2 + 1 = 3 of the 4 pieces in the first case.
  it.each<[CartLine[], string]>([
    [[line(1, 5, 2), line(2, 5, 1), line(3, 6, 1)], '3 من هذا المتجر'],
    [[line(1, 5, 2)], 'كلها من هذا المتجر'],
    [[line(3, 6, 1)], 'من متاجر أخرى'],
  ])('%#', (lines, text) => {
    expect(storeCartLine(lines, 5)).toBe(text);
  });
});

describe('the cover and the spy', () => {
  it.each<[number, { bar: number; solid: boolean }]>([
    [149, { bar: 0, solid: false }],
    [186, { bar: 0.5, solid: false }],
    [187, { bar: 37 / 72, solid: true }],
    [222, { bar: 1, solid: true }],
  ])('at %d px of a 222 px collapse', (d, expected) => {
    // The bar fades in over the last 72 px, so for 222 it starts at 150. At 186 it is 36 / 72 =
    // 0.5, which is not yet solid because the test is strictly above one half; one pixel more tips
    // it.
    expect(coverProgress(d, 222)).toMatchObject(expected);
  });

  // The turning point is 222 / 1.9, about 116.8 px; past it the formula goes negative and the
  // clamp holds the logo at 0.
  it('hides the large logo once t reaches 1/1.9', () => {
    expect(coverProgress(117, 222).logo).toBeCloseTo(0, 1);
    expect(coverProgress(120, 222).logo).toBe(0);
  });

  it.each<[(number | null)[], boolean, number]>([
    [[30, 400], false, 0],
    [[-300, 2, 90], false, 1],
    [[-300, null, -5], false, 0],
    [[-300, 200, 400], true, 2],
  ])('gaps %j at the end %s', (gaps, atEnd, answer) => {
    // The walk stops at the first gap that is null or above 4, so in the third case the -5 after
    // the null is not reached and the answer stays 0. At the end the gaps are ignored and the last
    // index wins.
    expect(spyAnswer(gaps, atEnd)).toBe(answer);
  });
});
