import { describe, expect, it } from 'vitest';
import { money } from '@kit/format';
import { CartController } from './cart';
import { WeeklyHours } from './models';
import {
  dayHours,
  productOfLine,
  productShareText,
  storeShareText,
  whatsappShareUri,
  whatsappUri,
  withSeller,
  ziranaToday,
} from './shop_functions';
import { testProduct, testSeller } from './test_products';

describe('whatsappUri', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['https://wa.me/963944111222', 'https://wa.me/963944111222'],
    ['  http://chat.example/store  ', 'http://chat.example/store'],
    ['+963 944-111 222', 'https://chat.test/963944111222'],
    ['واتساب', null],
    ['http:no-host', null],
    ['https://', null],
    ['https:/one-slash', null],
    ['ftp://files.test', null],
    ['httpfoo', null],
    ['http-not-a-link 963944111222', null],
  ])('of %j gives %j', (link, expected) => {
    expect(whatsappUri(link, 'https://chat.test')).toBe(expected);
  });

  it('shares a text percent-encoded behind the click-to-chat address', () => {
    expect(whatsappShareUri('عسل & خبز\nhttps://z.test/product/1', 'https://chat.test')).toBe(
      'https://chat.test/?text=%D8%B9%D8%B3%D9%84%20%26%20%D8%AE%D8%A8%D8%B2%0Ahttps%3A%2F%2Fz.test%2Fproduct%2F1',
    );
  });
});

describe('share texts', () => {
  it.each<[string, Partial<Parameters<typeof testProduct>[0]>, string]>([
    ['a price', { price: 250000 }, money(250000)],
    ['price 0', { price: 0 }, 'السعر عند الطلب'],
    ['price on request', { priceOnRequest: true }, 'السعر عند الطلب'],
  ])('of a product with %s', (_, fields, price) => {
    expect(productShareText(testProduct({ id: 42, name: 'عسل', ...fields }), 'https://z.test')).toBe(
      `عسل — ${price}\nhttps://z.test/product/42`,
    );
  });

  it('of a store, with its region only when it has one', () => {
    expect(storeShareText(testSeller({ id: 3, name: 'مخبز', region: 'المزة' }), 'https://z.test')).toBe(
      'مخبز · المزة\nhttps://z.test/seller/3',
    );
    expect(storeShareText(testSeller({ id: 3, name: 'مخبز', region: '' }), 'https://z.test')).toBe(
      'مخبز\nhttps://z.test/seller/3',
    );
  });
});

describe('withSeller', () => {
  it('gives the product itself with no store or with its own store object', () => {
    const product = testProduct();
    expect(withSeller(product, null)).toBe(product);
    expect(withSeller(product, product.seller)).toBe(product);
  });

  it.each<[number, number]>([
    [0, 9],
    [4, 4],
  ])('a product of store id %i with store 9 carries id %i', (sellerId, expected) => {
    const seller = testSeller({ id: 9 });
    const product = withSeller(testProduct({ sellerId }), seller);
    expect(product.seller).toBe(seller);
    expect(product.sellerId).toBe(expected);
  });
});

describe('productOfLine', () => {
  it('puts back a removed line as it was, quantity clamped to its stock', () => {
    const cart = new CartController({
      preferences: { get: async () => null, set: async () => {}, remove: async () => {} },
    });
    cart.add(testProduct({ stock: 4, paymentPolicy: 'shamCash', seller: testSeller({ acceptsShamCash: true }) }), 3);
    const [line] = cart.lines;
    cart.remove(line.productId);
    cart.add(productOfLine(line), 9);
    expect(cart.lines).toEqual([{ ...line, qty: 4 }]);
  });
});

describe('opening hours', () => {
  const hours = WeeklyHours.fromJson({
    enabled: true,
    days: { '0': { open: '09:00', close: '21:30' }, '5': { closed: true } },
  });

  it.each<[number, string]>([
    [0, '9:00 ص – 9:30 م'],
    [5, 'عطلة'],
    [3, 'عطلة'],
  ])('day %i reads %s', (day, expected) => {
    expect(dayHours(hours, day)).toBe(expected);
  });

  it.each<[string, Date, number]>([
    ['Sunday', new Date(2026, 11, 27, 0, 5), 0],
    ['Monday', new Date(2026, 11, 28, 23, 59), 1],
    ['Saturday', new Date(2026, 11, 26, 12), 6],
  ])('counts %s as %i', (_, now, day) => {
    expect(ziranaToday(now)).toBe(day);
  });
});
