import { describe, expect, it } from 'vitest';
import { OrderDetail } from '@customer/core/models/orders';
import {
  footerAction,
  footerLabels,
  helpNote,
  helpRows,
  helpSubtitle,
  ratingDeadline,
  shownCards,
} from './order_rules';

const NOW = new Date('2026-05-10T12:00:00Z');
const order = (fields: Record<string, unknown>) =>
  OrderDetail.fromJson({ id: 'o1', number: 7, createdAt: '2026-05-03T09:00:00Z', paymentMethod: 'Cash', ...fields });
const rowsOf = (o: OrderDetail) => helpRows(o, NOW).map((r) => r.label);
const deliveredAgo = (ms: number, fields: Record<string, unknown> = {}) =>
  order({
    deliveryStatus: 'Delivered',
    timeline: [{ type: 'Delivered', label: 'سُلِّم', at: new Date(NOW.getTime() - ms).toISOString() }],
    ...fields,
  });
const H = 3600_000;

describe('the help sheet and footer by order state', () => {
  it.each([
    [
      'a new cancellable order',
      { deliveryStatus: 'New', canCancel: true },
      'تتبع الطلب',
      ['اتصل بالدعم', 'تتبع الطلب', 'مشكلة في الطلب', 'إلغاء الطلب'],
      null,
      'الإلغاء مجاني قبل انطلاق السائق للاستلام.',
    ],
    [
      'an assigned order the service will not cancel',
      { deliveryStatus: 'Assigned', canCancel: false },
      'تتبع الطلب',
      ['اتصل بالدعم', 'تتبع الطلب', 'مشكلة في الطلب'],
      null,
      'بعد انطلاق السائق يُلغى الطلب أو يُعدَّل من المكتب فقط.',
    ],
    [
      'on the way with Sham Cash due',
      { deliveryStatus: 'ToDropoff', canCancel: true, paymentMethod: 'ShamCash', financialStatus: 'ReceiptRejected' },
      'تتبع الطلب',
      ['اتصل بالدعم', 'تتبع الطلب', 'رفع إيصال شام كاش', 'مشكلة في الطلب'],
      null,
      'بعد انطلاق السائق يُلغى الطلب أو يُعدَّل من المكتب فقط.',
    ],
    [
      'an accepted receipt',
      {
        deliveryStatus: 'PickedUp',
        paymentMethod: 'ShamCash',
        financialStatus: 'ReceiptAccepted',
        receipt: { referenceNo: '1', reviewStatus: 'Accepted' },
      },
      'تتبع الطلب',
      ['اتصل بالدعم', 'تتبع الطلب', 'عرض الإيصال', 'مشكلة في الطلب'],
      null,
      'بعد انطلاق السائق يُلغى الطلب أو يُعدَّل من المكتب فقط.',
    ],
    [
      'failed with an open report',
      { deliveryStatus: 'Failed', customerIssues: [{ detail: 'x' }] },
      'اتصل بالدعم',
      ['اتصل بالدعم'],
      'تعذّر التسليم والمكتب يتابع الطلب. لأي استفسار اتصل بالدعم.',
      'بعد انطلاق السائق يُلغى الطلب أو يُعدَّل من المكتب فقط.',
    ],
    [
      'delivered past the window',
      { deliveryStatus: 'Delivered', timeline: [{ type: 'Delivered', label: '', at: '2026-05-01T00:00:00Z' }] },
      'اطلب مجدداً',
      ['اتصل بالدعم'],
      'سُلِّم هذا الطلب. لأي مشكلة فيه اتصل بالدعم.',
      undefined,
    ],
    [
      'cancelled with an open report',
      { deliveryStatus: 'Cancelled', customerIssues: [{ detail: 'x', status: 'Open' }] },
      'اطلب مجدداً',
      ['اتصل بالدعم'],
      'أُلغي هذا الطلب. لأي استفسار اتصل بالدعم.',
      undefined,
    ],
    [
      'cancelled long ago, its report resolved, Sham Cash unpaid',
      { deliveryStatus: 'Cancelled', paymentMethod: 'ShamCash', customerIssues: [{ detail: 'x', status: 'Resolved' }] },
      'اطلب مجدداً',
      ['اتصل بالدعم', 'مشكلة في الطلب'],
      null,
      undefined,
    ],
    [
      'an unknown status is treated as under way',
      { deliveryStatus: 'Held' },
      'تتبع الطلب',
      ['اتصل بالدعم', 'تتبع الطلب', 'مشكلة في الطلب'],
      null,
      'بعد انطلاق السائق يُلغى الطلب أو يُعدَّل من المكتب فقط.',
    ],
  ])('%s', (_name, fields, footer, rows, note, subtitle) => {
    const o = order(fields);
    expect(footerLabels[footerAction(o.row.deliveryStatus)]).toBe(footer);
    const help = helpRows(o, NOW);
    expect(help.map((r) => r.label)).toEqual(rows);
    expect(helpNote(o, help)).toBe(note);
    expect(helpSubtitle(o)).toBe(subtitle);
  });

  it('marks only the cancel row as dangerous', () => {
    const help = helpRows(order({ deliveryStatus: 'New', canCancel: true }), NOW);
    expect(help.filter((r) => r.danger).map((r) => r.action)).toEqual(['cancel']);
  });
});

describe('the rating and report window', () => {
  it.each([
    ['71 h 59 min after delivery', 71 * H + 59 * 60_000, true],
    ['exactly 72 h after delivery', 72 * H, false],
  ])('%s', (_name, ago, open) => {
    const o = deliveredAgo(ago);
    const cards = shownCards(o, NOW);
    expect(cards.includes('rating')).toBe(open);
    expect(cards.includes('issue')).toBe(open);
    expect(rowsOf(o).includes('مشكلة في الطلب')).toBe(open);
  });

  it('keeps the issue card for past reports, hides rating once rated, and has no deadline without a delivery time', () => {
    const past = deliveredAgo(80 * H, { customerIssues: [{ detail: 'x', status: 'Resolved' }], rating: { stars: 4 } });
    expect(shownCards(past, NOW)).toEqual(['timeline', 'money', 'issue', 'route']);
    const unknown = order({ deliveryStatus: 'Delivered' });
    expect(shownCards(unknown, NOW)).toContain('rating');
    expect(ratingDeadline(unknown)).toBeNull();
    expect(ratingDeadline(deliveredAgo(0))?.getTime()).toBe(NOW.getTime() + 72 * H);
  });

  it('orders the cards and shows each under its condition', () => {
    const full = deliveredAgo(H, {
      recipientShare: { pin: '1234' },
      proofs: [{ stage: 'Pickup', takenAt: NOW.toISOString() }],
      driver: { name: 'خالد' },
    });
    expect(shownCards(full, NOW)).toEqual([
      'timeline',
      'share',
      'proofs',
      'money',
      'driver',
      'rating',
      'issue',
      'route',
    ]);
  });
});
