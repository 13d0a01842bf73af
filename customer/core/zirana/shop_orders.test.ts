import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@kit/platform/preferences/fake';
import { CartGroup, CartLine } from './cart';
import { localIsoText, readLocalIso, ShopOrder, ShopOrders } from './shop_orders';
import { testCheckout } from './test_products';

const KEY = 'nw.customer.zirana.orders';
const saved = () => new Promise((resolve) => setTimeout(resolve, 0));
const at = new Date(2026, 11, 26, 9, 5, 7, 42);

function line(productId: number, qty = 1, price = 1000): CartLine {
  return new CartLine(productId, 1, '', `منتج ${productId}`, price, null, '', 10, 'any', false, qty);
}

function setUp(stored?: unknown) {
  const preferences = new FakePreferences();
  if (stored !== undefined) preferences.values.set(KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  const log = vi.fn();
  const orders = new ShopOrders({ preferences, log, now: () => at });
  const heard = vi.fn();
  orders.subscribe(heard);
  return { orders, preferences, log, heard };
}

const summary = (orders: ShopOrders) => orders.items.map((order) => [order.id, order.lines.map((l) => l.productId)]);

describe('keeping the orders of a checkout', () => {
  it('puts receipts A then B above older orders as B, A, with one time, one notice and one save', async () => {
    const { orders, heard, preferences } = setUp();
    orders.addAll(testCheckout([{ id: 1, sellerName: 'قديم' }]), [], '');
    const groups = [new CartGroup(1, 'أ', [line(11, 2)]), new CartGroup(2, 'ب', [line(21)])];
    const setSpy = vi.spyOn(preferences, 'set');
    heard.mockClear();
    orders.addAll(
      testCheckout([
        { id: 2, sellerName: 'أ' },
        { id: 3, sellerName: 'ب' },
      ]),
      groups,
      'اتصل قبل التحضير',
    );
    await saved();
    expect(summary(orders)).toEqual([
      [3, [21]],
      [2, [11]],
      [1, []],
    ]);
    expect(orders.items.slice(0, 2).map((order) => order.placedAt)).toEqual([at, at]);
    expect(orders.items[1]).toMatchObject({
      note: 'اتصل قبل التحضير',
      lines: [{ productId: 11, name: 'منتج 11', qty: 2, price: 1000, image: null }],
    });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(setSpy).toHaveBeenCalledTimes(1);
  });

  it('replaces a replayed receipt and moves it to the front; a store of no group keeps no lines', () => {
    const { orders } = setUp();
    orders.addAll(
      testCheckout([
        { id: 1, sellerName: 'أ' },
        { id: 2, sellerName: 'ب' },
      ]),
      [new CartGroup(1, 'أ', [line(11)])],
      '',
    );
    orders.addAll(testCheckout([{ id: 1, sellerName: 'أ', totalAmount: 9 }], true), [], '');
    expect(summary(orders)).toEqual([
      [1, []],
      [2, []],
    ]);
    expect(orders.items[0].total).toBe(9);
  });

  it.each<[string, string[], number[][]]>([
    ['two stores of one name take a group each', ['أ', 'أ'], [[21], [11]]],
    ['a third receipt of that name takes the first', ['أ', 'أ', 'أ'], [[11], [21], [11]]],
  ])('%s', (_, names, lines) => {
    const { orders } = setUp();
    const groups = [new CartGroup(1, 'أ', [line(11)]), new CartGroup(2, 'أ', [line(21)])];
    orders.addAll(testCheckout(names.map((sellerName, i) => ({ id: i + 1, sellerName }))), groups, '');
    expect(orders.items.map((order) => order.lines.map((l) => l.productId))).toEqual(lines);
  });
});

describe('the stored orders', () => {
  it('writes local time with milliseconds and no zone, keys in order, and reads it all back', async () => {
    const { orders, preferences } = setUp();
    orders.addAll(
      testCheckout([{ id: 7, sellerName: 'أ', totalAmount: 2500, sellerWhatsappLink: 'https://wa.me/963944111222' }]),
      [new CartGroup(1, 'أ', [line(11, 2)])],
      'ملاحظة',
    );
    await saved();
    expect(preferences.values.get(KEY)).toBe(
      '[{"id":7,"sellerName":"أ","total":2500,"payment":"cash_on_delivery","placedAt":"2026-12-26T09:05:07.042","status":"awaiting_seller","whatsappLink":"https://wa.me/963944111222","lines":[{"productId":11,"name":"منتج 11","qty":2,"price":1000,"image":null}],"note":"ملاحظة"}]',
    );
    const again = new ShopOrders({ preferences });
    await again.load();
    expect(again.items).toEqual(orders.items);
  });

  it.each<[string, Date]>([
    ['2026-12-26T09:05', new Date(2026, 11, 26, 9, 5)],
    ['2026-12-26T09:05:07', new Date(2026, 11, 26, 9, 5, 7)],
    ['2026-12-26T09:05:07.5', new Date(2026, 11, 26, 9, 5, 7, 500)],
    ['2026-12-26T09:05:07.123456', new Date(2026, 11, 26, 9, 5, 7, 123)],
  ])('reads %s as local time', (text, expected) => {
    expect(readLocalIso(text)).toEqual(expected);
  });

  it.each(['2026-12-26T09:05:07.1234567', '2026-12-26', '2026-12-26T09:05:07Z', '2026-13-01T00:00'])(
    'refuses %s',
    (text) => {
      expect(() => readLocalIso(text)).toThrow(TypeError);
    },
  );

  it('reads a line without "qty" as 1 and without "price" as 0', () => {
    const order = ShopOrder.fromJson({ id: 1, placedAt: localIsoText(at), lines: [{ productId: 4 }] });
    expect(order.lines).toEqual([{ productId: 4, name: '', qty: 1, price: 0, image: null }]);
  });

  it.each<[string, unknown]>([
    ['an order without "placedAt"', [{ id: 1 }]],
    ['an order without "id"', [{ placedAt: '2026-12-26T09:05:07.000' }]],
    ['a line without "productId"', [{ id: 1, placedAt: '2026-12-26T09:05:07.000', lines: [{ qty: 1 }] }]],
    ['a total written as text', [{ id: 1, placedAt: '2026-12-26T09:05:07.000', total: '5' }]],
    ['an object in place of the list', '{"id":1}'],
  ])('fails the whole load for %s, empty and silent, and logs it', async (_, stored) => {
    const { orders, heard, log } = setUp(stored);
    await orders.load();
    expect(orders.items).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('shop orders: load failed ', expect.any(Error));
  });
});
