import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@kit/platform/preferences/fake';
import { StoredPreferences, type PreferenceKey } from '@kit/storage_keys';
import { customerKeys } from './storage_keys';

type Row = [keyof typeof customerKeys, unknown, string, string];

// What phones already keep: a changed name or text form would lose it.
const rows: Row[] = [
  ['theme', 'dark', 'nw.customer.theme', 'dark'],
  ['introSeen', true, 'nw.customer.intro_seen', 'true'],
  ['secretsKept', true, 'nw.customer.secrets_kept', 'true'],
  [
    'cart',
    [{ productId: 101, sellerId: 1, qty: 2 }],
    'nw.customer.zirana.cart',
    '[{"productId":101,"sellerId":1,"qty":2}]',
  ],
  ['shopOrders', [{ id: 5001, lines: [] }], 'nw.customer.zirana.orders', '[{"id":5001,"lines":[]}]'],
  [
    'address',
    { lat: 33.51, lng: 36.29, areaId: 'area-malki', region: 'المالكي', text: 'شارع الجلاء' },
    'nw.customer.zirana.address',
    '{"lat":33.51,"lng":36.29,"areaId":"area-malki","region":"المالكي","text":"شارع الجلاء"}',
  ],
  [
    'pendingCheckout',
    { order: { idempotencyKey: 'nw-0f' }, note: '', lines: [] },
    'nw.customer.zirana.pending_checkout',
    '{"order":{"idempotencyKey":"nw-0f"},"note":"","lines":[]}',
  ],
  [
    'checkoutDraft',
    { spot: { lat: 33.51, lng: 36.29 }, note: 'الطابق الثالث' },
    'nw.customer.zirana.checkout_draft',
    '{"spot":{"lat":33.51,"lng":36.29},"note":"الطابق الثالث"}',
  ],
  ['orderAttemptKey', 'k-1', 'nw.customer.order.attempt_key', 'k-1'],
  ['printAttemptKey', 'k-2', 'nw.customer.print.attempt_key', 'k-2'],
  ['favoriteProducts', [{ id: 4 }], 'nw.customer.fav.products', '[{"id":4}]'],
  ['favoriteStores', [{ id: 9 }], 'nw.customer.fav.stores', '[{"id":9}]'],
  ['recent', [{ id: 107, name: 'خبز' }], 'nw.customer.recent', '[{"id":107,"name":"خبز"}]'],
  ['searches', [{ q: 'حليب' }], 'nw.customer.searches', '[{"q":"حليب"}]'],
  [
    'orderDraft',
    { customerId: 'cus-1', note: 'الباب' },
    'nw.customer.order_draft',
    '{"customerId":"cus-1","note":"الباب"}',
  ],
];

describe('the app keys in the preferences store', () => {
  it.each(rows)('keep %s under its name in its stored text, and read it back', async (field, value, name, text) => {
    const port = new FakePreferences();
    const preferences = new StoredPreferences(port);
    const key = customerKeys[field] as PreferenceKey<unknown>;
    await preferences.write(key, value);
    expect([...port.values]).toEqual([[name, text]]);
    expect(await preferences.read(key)).toEqual(value);
  });

  it('are all in the table above, each under its own name', () => {
    expect(Object.keys(customerKeys).sort()).toEqual(rows.map(([field]) => field).sort());
    expect(new Set(Object.values(customerKeys).map((key) => key.name)).size).toBe(rows.length);
  });
});
