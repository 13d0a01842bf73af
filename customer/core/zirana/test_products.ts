import { Product, Seller, type CheckoutResult, type ZiranaReceipt } from './models';

/** A marketplace store as the client reads it, with `fields` in place of its defaults. */
export function testSeller(fields: Partial<Seller> = {}): Seller {
  return { ...Seller.fromJson({ id: 1, storeName: 'عسل الجبل' }, (url) => url ?? ''), ...fields };
}

/** A buyable product of store 1 (price 1000, stock 10), with `fields` in place of its defaults. */
export function testProduct(fields: Partial<Product> = {}): Product {
  return {
    ...Product.fromJson(
      { id: 101, sellerId: 1, name: 'عسل سدر', price: 1000, quantity: 10, unit: 'علبة' },
      (url) => url ?? '',
    ),
    images: ['https://m.test/media/products/101.svg'],
    seller: testSeller(),
    ...fields,
  };
}

/** A checkout reply of the given receipts. */
export function testCheckout(receipts: Array<Partial<ZiranaReceipt>>, replayed = false): CheckoutResult {
  return {
    replayed,
    orders: receipts.map((receipt) => ({
      id: 1,
      totalAmount: 0,
      quoteStatus: 'awaiting_seller',
      paymentMethod: 'cash_on_delivery',
      sellerName: '',
      sellerWhatsappLink: '',
      ...receipt,
    })),
  };
}
