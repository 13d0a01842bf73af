/*
 * Checks the texts of the account rows and sheets as plain input and output, with no state or
 * fakes. The cases centre on missing data, such as no catalog yet, no payee number or no working
 * hours, where a text must still read as complete.
 */
import { describe, expect, it } from 'vitest';
import {
  favoritesValue,
  hoursText,
  paymentValue,
  pinValue,
  recentValue,
  shamCashText,
  showsPayee,
  themeValue,
  versionLine,
} from './account_texts';
import { version } from '../../../package.json';

/**
 * The full payment record; the cases below spread it and change one field, so a differing result
 * comes from that field.
 */
const enabled = { enabled: true, payeeNumber: '0944556677', payeeName: 'ناويلو' };
/**
 * The leading space belongs to the compared ending, as this sentence follows another one.
 */
const payeeLater = ' رقم الاستلام يظهر في خطوة الدفع.';

describe('row values', () => {
  // A null catalog reads the same as Sham Cash switched on; only an explicit off leaves cash
  // alone. A phone with a PIN has no value text at all, hence `undefined`.
  it.each([
    ['favourites, none', favoritesValue(0), 'فارغة'],
    ['favourites, some', favoritesValue(5), '5'],
    ['recent, none', recentValue(0), 'لا شيء بعد'],
    ['recent, some', recentValue(3), '3'],
    ['payment before a catalog', paymentValue(null), 'نقد · شام كاش'],
    ['payment with Sham Cash on', paymentValue(enabled), 'نقد · شام كاش'],
    ['payment with Sham Cash off', paymentValue({ ...enabled, enabled: false }), 'نقد فقط'],
    ['theme system', themeValue('system'), 'تلقائي'],
    ['theme light', themeValue('light'), 'نهاري'],
    ['theme dark', themeValue('dark'), 'ليلي'],
    ['PIN without one', pinValue(false), 'لم يُنشأ بعد'],
    ['PIN with one', pinValue(true), undefined],
  ])('%s', (_, value, expected) => expect(value).toBe(expected));
});

describe('payment sheet', () => {
  // The payee number alone decides: without it the text promises the number later and no payee
  // shows, while a missing name changes neither.
  it.each([
    ['no catalog yet', null, true, false],
    ['enabled without a payee number', { ...enabled, payeeNumber: '' }, true, false],
    ['enabled with a number', enabled, false, true],
    ['enabled with a number and no name', { ...enabled, payeeName: '' }, false, true],
  ])('%s', (_, shamCash, saysLater, payee) => {
    expect(shamCashText(shamCash).endsWith(payeeLater)).toBe(saysLater);
    expect(shamCashText(shamCash).startsWith('لطلبات التوصيل:')).toBe(true);
    expect(showsPayee(shamCash)).toBe(payee);
  });

  it('says Sham Cash is off when the catalog turns it off', () => {
    const off = { ...enabled, enabled: false };
    expect(shamCashText(off)).toBe('غير متاح حالياً — الدفع نقداً فقط.');
    expect(showsPayee(off)).toBe(false);
  });
});

describe('help sheet hours', () => {
  // Without hours the range and its separator are both left out, so the line does not begin with a
  // stray dot.
  it.each([
    [null, null, 'الطلب خارج الدوام يُقبل ويُجدول لبداية الدوام التالي.'],
    ['08:00', '20:00', '08:00–20:00 · الطلب خارج الدوام يُقبل ويُجدول لبداية الدوام التالي.'],
  ])('%s–%s', (open, close, line) => expect(hoursText(open, close)).toBe(line));
});

describe('version line', () => {
  it("names package.json's version, kept left to right", () => {
    // U+2066 and U+2069 isolate the number as left to right; inside Arabic text its dotted parts
    // could otherwise be shown out of order. Importing the version keeps this check valid when the
    // package's number changes.
    expect(versionLine(version)).toBe(`ناويلو · الإصدار \u2066${version}\u2069 · vova`);
    expect(versionLine('1.12.3')).toContain('\u20661.12.3\u2069');
  });
});
