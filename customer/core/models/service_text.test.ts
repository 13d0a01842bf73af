import { describe, expect, it } from 'vitest';
import { Product } from '@customer/core/zirana/models';
import { AppNotification } from './inbox';
import { SavedPlace } from './order_catalog';
import { cleanServiceText } from './service_text';
import { TrackAddress } from './track';

describe('cleanServiceText', () => {
  it.each([
    ['an override before a number', 'طلبك \u202E#1036 جاهز', 'طلبك #1036 جاهز'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['every isolate', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['the marks that only lean a direction', 'a\u200Eb\u200Fc\u061Cd', 'a\u200Eb\u200Fc\u061Cd'],
    ['Arabic with its marks whole', 'مُؤَسَّسَةٌ', 'مُؤَسَّسَةٌ'],
    ['an empty text', '', ''],
  ])('drops the controls of %s, and nothing else', (_, input, output) => {
    expect(cleanServiceText(input)).toBe(output);
  });
});

describe('the readers of service text', () => {
  it('drop direction controls from notices, names, addresses and store texts', () => {
    const notice = AppNotification.fromJson({
      id: 1,
      title: '\u202Eطلب #1036',
      body: 'وصل \u2067السائق\u2069',
      createdAt: '2026-05-03T09:00:00Z',
    });
    expect([notice.title, notice.body]).toEqual(['طلب #1036', 'وصل السائق']);
    const address = TrackAddress.fromJson({
      lat: 33.5,
      lng: 36.3,
      addressText: 'شارع \u202D12',
      contactName: '\u202Bسارة',
    });
    expect([address.addressText, address.contactName]).toEqual(['شارع 12', 'سارة']);
    expect(SavedPlace.fromJson({ id: 'p', lat: 33.5, lng: 36.3, landmark: 'قرب \u202E45' }).landmark).toBe('قرب 45');
    const product = Product.fromJson({ id: 1, sellerId: 2, name: '\u202Eعسل 250', price: 10 }, (url) => url ?? '');
    expect(product.name).toBe('عسل 250');
  });
});
