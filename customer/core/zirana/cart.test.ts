import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@kit/platform/preferences/fake';
import { CartController, CartLine } from './cart';
import type { Product } from './models';
import { testProduct, testSeller } from './test_products';
import { ZiranaException } from './zirana_api';

const KEY = 'nw.customer.zirana.cart';

function cartWith(stored?: unknown) {
  const preferences = new FakePreferences();
  if (stored !== undefined) preferences.values.set(KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  const log = vi.fn();
  const cart = new CartController({ preferences, log });
  const heard = vi.fn();
  cart.subscribe(heard);
  return { cart, preferences, log, heard };
}

/** Lets the unawaited save finish. */
const saved = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('adding to the cart', () => {
  it.each<[string, Partial<Product>]>([
    ['priced on request', { priceOnRequest: true }],
    ['priced 0', { price: 0 }],
    ['out of stock', { stock: 0 }],
  ])('refuses a product %s without a word or a save', async (_, fields) => {
    const { cart, preferences, heard } = cartWith();
    cart.add(testProduct(fields), 1);
    await saved();
    expect(cart.isEmpty).toBe(true);
    expect(heard).not.toHaveBeenCalled();
    expect(preferences.values.has(KEY)).toBe(false);
  });

  it.each<[string, number[], number]>([
    ['3 of a stock of 2', [3], 2],
    ['one more over the stock', [3, 1], 2],
    ['0 as a new line', [0], 1],
    ['-1 as a new line', [-1], 1],
    ['-5 on a line of 2', [2, -5], 1],
    ['-1 on a line of 2', [2, -1], 1],
  ])('keeps the quantity within 1 and the stock: %s', (_, adds, expected) => {
    const { cart } = cartWith();
    for (const qty of adds) cart.add(testProduct({ stock: 2 }), qty);
    expect(cart.lines).toHaveLength(1);
    expect(cart.qtyOf(101)).toBe(expected);
  });

  it("keeps the stored price and stock of a line but cuts it to the product's new stock", () => {
    const { cart } = cartWith();
    cart.add(testProduct({ stock: 10 }), 6);
    cart.add(testProduct({ price: 1500, stock: 4, name: 'اسم جديد' }), 1);
    expect(cart.lines[0]).toMatchObject({ price: 1000, stock: 10, name: 'عسل سدر', qty: 4 });
  });

  it('copies what it shows of the product into the line', () => {
    const product = testProduct({ paymentPolicy: 'cash', seller: testSeller({ acceptsShamCash: true }) });
    expect(CartLine.of(product, 2)).toEqual(
      new CartLine(
        101,
        1,
        'عسل الجبل',
        'عسل سدر',
        1000,
        'https://m.test/media/products/101.svg',
        'علبة',
        10,
        'cash',
        true,
        2,
      ),
    );
    expect(CartLine.of(testProduct({ seller: null, images: [] }), 1)).toMatchObject({
      sellerName: '',
      image: null,
      acceptsShamCash: false,
    });
  });
});

describe('changing a line', () => {
  it.each<[string, number, number | null]>([
    ['5 over a stock of 3', 5, 3],
    ['0 removes', 0, null],
    ['below 0 removes', -2, null],
  ])('setQty %s', (_, qty, expected) => {
    const { cart } = cartWith();
    cart.add(testProduct({ stock: 3 }), 1);
    cart.setQty(101, qty);
    expect(cart.lines.map((line) => line.qty)).toEqual(expected === null ? [] : [expected]);
  });

  it('does nothing for a product not in the cart, and always tells and saves a clear', async () => {
    const { cart, heard, preferences } = cartWith();
    cart.setQty(7, 2);
    cart.remove(7);
    expect(heard).not.toHaveBeenCalled();
    cart.clear();
    await saved();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(preferences.values.get(KEY)).toBe('[]');
  });

  it('tells its listeners before the write starts', () => {
    const { cart, preferences } = cartWith();
    const order: string[] = [];
    const set = preferences.set.bind(preferences);
    vi.spyOn(preferences, 'set').mockImplementation((key, value) => {
      order.push('save');
      return set(key, value);
    });
    cart.subscribe(() => order.push('notify'));
    cart.add(testProduct(), 1);
    return saved().then(() => expect(order).toEqual(['notify', 'save']));
  });
});

describe('what the cart reads from its lines', () => {
  it('gives the empty cart its neutral answers', () => {
    const { cart } = cartWith();
    expect([cart.count, cart.subtotal, cart.isEmpty, cart.cashAllowed, cart.shamCashAllowed, cart.groups]).toEqual([
      0,
      0,
      true,
      true,
      false,
      [],
    ]);
  });

  it.each<[string, Array<Partial<Product>>, boolean, boolean]>([
    ['any from a Sham Cash store with a cash-only line', [{ id: 1 }, { id: 2, paymentPolicy: 'cash' }], true, false],
    ['one Sham Cash only line', [{ id: 1, paymentPolicy: 'shamCash' }], false, true],
    ['a store without Sham Cash', [{ id: 1, seller: testSeller({ acceptsShamCash: false }) }], true, false],
  ])('payments with %s', (_, products, cash, shamCash) => {
    const { cart } = cartWith();
    for (const fields of products)
      cart.add(testProduct({ seller: testSeller({ acceptsShamCash: true }), ...fields }), 1);
    expect([cart.cashAllowed, cart.shamCashAllowed]).toEqual([cash, shamCash]);
  });

  it('groups stores A, B, A as A with two lines, then B, and counts pieces, not lines', () => {
    const { cart } = cartWith();
    cart.add(testProduct({ id: 1, sellerId: 1 }), 2);
    cart.add(testProduct({ id: 2, sellerId: 2, price: 500, seller: testSeller({ id: 2, name: 'مخبز' }) }), 1);
    cart.add(testProduct({ id: 3, sellerId: 1 }), 3);
    const groups = cart.groups;
    expect(
      groups.map((group) => [
        group.sellerId,
        group.sellerName,
        group.lines.map((line) => line.productId),
        group.subtotal,
      ]),
    ).toEqual([
      [1, 'عسل الجبل', [1, 3], 5000],
      [2, 'مخبز', [2], 500],
    ]);
    expect([cart.count, cart.subtotal]).toEqual([6, 5500]);
    expect(cart.groups).not.toBe(groups);
  });
});

describe('the stored cart', () => {
  it('writes each line with its keys in order and reads it back after a restart', async () => {
    const { cart, preferences } = cartWith();
    cart.add(testProduct({ images: [], paymentPolicy: 'shamCash' }), 2);
    await saved();
    expect(preferences.values.get(KEY)).toBe(
      '[{"productId":101,"sellerId":1,"sellerName":"عسل الجبل","name":"عسل سدر","price":1000,"qty":2,"image":null,"unit":"علبة","stock":10,"policy":"shamCash","acceptsShamCash":false}]',
    );
    const again = new CartController({ preferences });
    await again.load();
    expect(again.lines).toEqual(cart.lines);
  });

  it('reads missing keys with their defaults: stock 99, an unknown policy as any', async () => {
    const { cart, heard } = cartWith([{ productId: 5.9, sellerId: 2, price: 300, qty: 2, policy: 'barter' }]);
    await cart.load();
    expect(cart.lines[0]).toEqual(new CartLine(5, 2, '', '', 300, null, '', 99, 'any', false, 2));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['a line without "qty"', [{ productId: 1, sellerId: 1, price: 1 }]],
    ['a price written as text', [{ productId: 1, sellerId: 1, price: '1', qty: 1 }]],
    ['a line that is not an object', [3]],
    ['text that is not JSON', 'not json'],
    ['an object in place of the list', { productId: 1 }],
  ])('fails the whole load for %s, empty and silent, and logs it', async (_, text) => {
    const { cart, heard, log, preferences } = cartWith(text);
    const before = preferences.values.get(KEY);
    await cart.load();
    expect(cart.isEmpty).toBe(true);
    expect(heard).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('cart: load failed ', expect.any(Error));
    expect(preferences.values.get(KEY)).toBe(before);
  });

  it('changes nothing when nothing is stored, and only logs a failed save', async () => {
    const { cart, heard, log, preferences } = cartWith();
    await cart.load();
    expect(heard).not.toHaveBeenCalled();
    preferences.failNext();
    cart.add(testProduct(), 1);
    await saved();
    expect(log).toHaveBeenCalledWith('cart: save failed ', expect.any(Error));
    expect(cart.count).toBe(1);
  });
});

describe('reorder', () => {
  const past = [
    { productId: 1, qty: 2, name: 'عسل قديم', price: 1000 },
    { productId: 2, qty: 1, name: 'خبز قديم', price: 200 },
    { productId: 3, qty: 3, name: 'جبنة قديمة', price: 700 },
  ];

  it('lists the product now on request and the unreachable one by their past names, the repriced by its current name', async () => {
    const product = vi.fn(async (id: number) => {
      if (id === 1) return testProduct({ id, priceOnRequest: true });
      if (id === 2) throw new ZiranaException('تعذّر الاتصال', 0);
      return testProduct({ id, name: 'جبنة', price: 800, stock: 2 });
    });
    const { cart } = cartWith();
    const result = await cart.reorder({ product }, past);
    expect(product.mock.calls.map(([id]) => id)).toEqual([1, 2, 3]);
    expect(result).toEqual({ added: 2, unavailable: ['عسل قديم', 'خبز قديم'], priceChanged: ['جبنة'] });
    expect(cart.lines.map((line) => [line.productId, line.qty])).toEqual([[3, 2]]);
  });

  it("counts a line already above today's stock as a loss", async () => {
    const { cart } = cartWith();
    cart.add(testProduct({ id: 1, stock: 10 }), 5);
    const result = await cart.reorder({ product: async (id) => testProduct({ id, stock: 3 }) }, [past[0]]);
    expect(result.added).toBe(-2);
    expect(cart.qtyOf(1)).toBe(3);
  });

  it('ends with any other error and keeps the lines it added', async () => {
    const { cart } = cartWith();
    const product = async (id: number) => {
      if (id === 2) throw new TypeError('broken');
      return testProduct({ id });
    };
    await expect(cart.reorder({ product }, past)).rejects.toThrow('broken');
    expect(cart.lines.map((line) => line.productId)).toEqual([1]);
  });
});
