import { describe, expect, it } from 'vitest';
import { AppNotification, NoticeFilter, ago } from './inbox';

const notice = (json: Record<string, unknown> = {}) =>
  AppNotification.fromJson({ id: 'n1', createdAt: '2024-03-05T10:00:00Z', ...json });

describe('AppNotification', () => {
  it('reads every key', () => {
    expect(
      notice({
        id: 'n9',
        category: 'Order',
        title: 'وصل طلبك',
        body: 'تم التسليم',
        deepLink: 'nawelo://order/1042',
        readAt: '2024-03-05T11:00:00Z',
      }),
    ).toEqual({
      id: 'n9',
      category: 'Order',
      title: 'وصل طلبك',
      body: 'تم التسليم',
      deepLink: 'nawelo://order/1042',
      readAt: new Date('2024-03-05T11:00:00Z'),
      createdAt: new Date('2024-03-05T10:00:00Z'),
    });
  });

  it('gives defaults for absent and wrong-typed keys', () => {
    const defaults = { category: 'System', title: '', body: '', deepLink: null, readAt: null };
    expect(notice()).toMatchObject(defaults);
    expect(notice({ category: 3, title: null, body: {}, deepLink: 12, readAt: 'soon' })).toMatchObject(defaults);
  });

  it.each([
    [42, '42'],
    ['n1', 'n1'],
    [true, 'true'],
    [undefined, ''],
  ])('writes the id %j as the text %j', (id, text) => {
    expect(notice({ id }).id).toBe(text);
  });

  it.each([undefined, null, 17, 'yesterday'])('fails when createdAt is %j', (createdAt) => {
    expect(() => notice({ createdAt })).toThrow(TypeError);
  });

  it.each([
    ['nawelo://order/1042', 1042, null],
    ['nawelo://print/77', null, 77],
    ['nawelo://order/1042/track', 1042, null],
    ['go nawelo://order/1042', null, null],
    ['nawelo://order/', null, null],
    ['nawelo://order/abc', null, null],
    ['https://nawelo.app/order/5', null, null],
    [null, null, null],
    ['nawelo://order/9007199254740991', Number.MAX_SAFE_INTEGER, null],
    ['nawelo://order/9007199254740993', null, null],
    ['nawelo://print/123456789012345678901234567890', null, null],
  ])('link %j gives order %j and print job %j', (deepLink, orderNumber, printJobId) => {
    const n = notice({ deepLink });
    expect([AppNotification.orderNumber(n), AppNotification.printJobId(n)]).toEqual([orderNumber, printJobId]);
  });

  it('makes a read copy and leaves the notice as it was', () => {
    const unread = notice();
    const at = new Date('2024-03-06T08:00:00Z');
    expect(AppNotification.readCopy(unread, at)).toEqual({ ...unread, readAt: at });
    expect(unread.readAt).toBeNull();
  });
});

describe('NoticeFilter', () => {
  it('lists the chips in order', () => {
    expect(NoticeFilter.values.map((f) => [NoticeFilter.label(f), NoticeFilter.category(f)])).toEqual([
      ['الكل', null],
      ['الطلبات', 'Order'],
      ['الدفع', 'Payment'],
      ['عروض', 'Promo'],
    ]);
  });

  it.each([
    ['System', ['all']],
    ['Order', ['all', 'orders']],
    ['Payment', ['all', 'payments']],
    ['Promo', ['all', 'promos']],
    ['order', ['all']],
  ])('shows a notice of category %s under %j', (category, filters) => {
    const n = notice({ category });
    expect(NoticeFilter.values.filter((f) => NoticeFilter.accepts(f, n))).toEqual(filters);
  });
});

describe('ago', () => {
  // 12:00 Damascus on 10 March 2024.
  const now = new Date('2024-03-10T09:00:00Z');
  const before = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

  it.each([
    [0, 'الآن'],
    [0.99, 'الآن'],
    [-5, 'الآن'],
    [1, 'منذ 1 د'],
    [59, 'منذ 59 د'],
    [59.99, 'منذ 59 د'],
    [60, 'منذ 1 س'],
    [180, 'منذ 3 س'],
    [11 * 60 + 59, 'منذ 11 س'],
  ])('%d minutes ago on the same day is %s', (minutes, text) => {
    expect(ago(before(minutes), now)).toBe(text);
  });

  it('counts days on the Damascus calendar, not by 24 hours', () => {
    // 01:30 Damascus; three hours earlier was 22:30 Damascus on the day before.
    const afterMidnight = new Date('2024-03-09T22:30:00Z');
    expect(ago(new Date('2024-03-09T19:30:00Z'), afterMidnight)).toBe('أمس');
    // 20:59 UTC and 21:01 UTC fall on both sides of Damascus midnight.
    expect(ago(new Date('2024-03-09T20:59:00Z'), new Date('2024-03-09T22:00:00Z'))).toBe('أمس');
    expect(ago(new Date('2024-03-09T21:01:00Z'), new Date('2024-03-09T22:01:00Z'))).toBe('منذ 1 س');
  });

  it.each([
    ['2024-03-09T06:00:00Z', 'أمس'],
    ['2024-03-08T20:59:00Z', 'قبل يومين'],
    ['2024-03-07T21:00:00Z', 'قبل يومين'],
    ['2024-03-07T20:59:00Z', '7 آذار'],
    ['2024-02-28T12:00:00Z', '28 شباط'],
  ])('at %s is %s', (at, text) => {
    expect(ago(new Date(at), now)).toBe(text);
  });
});
