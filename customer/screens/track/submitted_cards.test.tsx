import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TrackOrder } from '@customer/core/models/track';
import { paymentState } from '@customer/ui/track/bits';
import { SubmittedPayment, SubmittedTimeline, searchLine } from './submitted_cards';

const order = (fields: Record<string, unknown> = {}) =>
  TrackOrder.fromJson({
    id: 'o-1',
    number: 1043,
    deliveryStatus: 'New',
    total: 185000,
    createdAt: '2026-05-03T09:05:00Z',
    ...fields,
  });

function payment(o: TrackOrder, onReceipt = vi.fn()) {
  return <SubmittedPayment order={o} label={paymentState(o).label} onReceipt={onReceipt} />;
}

describe('order-sent cards', () => {
  it('tells a scheduled order when the search starts, in the timeline and the sentence', () => {
    const scheduled = order({ scheduledFor: '2026-05-04T05:00:00Z' });
    render(<SubmittedTimeline order={scheduled} />);
    expect(screen.getByRole('group', { name: 'الآن: مجدول للصباح، يبدأ 08:00' })).toBeTruthy();
    expect(screen.getByRole('group', { name: 'تم: أُرسل الطلب 12:05' })).toBeTruthy();
    expect(searchLine(scheduled)).toBe('خارج ساعات العمل — يبدأ البحث عن سائق 4 أيار 8:00 ص.');
    expect(searchLine(order())).toBe('جارٍ البحث عن أقرب سائق — ستصلك رسالة فور القبول.');
  });

  it.each([
    ['Unpaid', 'نقداً عند التسليم'],
    ['CashDeclared', 'قُبض نقداً عند التسليم'],
  ])('shows a cash order %s as %s, without any receipt link', (financialStatus, label) => {
    render(payment(order({ paymentMethod: 'Cash', financialStatus })));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ends the timeline of a cancelled order after its sending, with no search and nothing to come', () => {
    const cancelled = order({ deliveryStatus: 'Cancelled' });
    const view = render(<SubmittedTimeline order={cancelled} />);
    expect(screen.getAllByRole('group').map((row) => row.getAttribute('aria-label'))).toEqual([
      'تم: أُرسل الطلب 12:05',
      'الآن: أُلغي الطلب',
    ]);
    expect(view.container.querySelector('[data-pulsing]')).toBeNull();
    expect(searchLine(cancelled)).toBe('أُلغي الطلب');
  });

  it('offers the receipt for an unpaid Sham Cash order until the receipt is under review', () => {
    const onReceipt = vi.fn();
    const unpaid = order({ paymentMethod: 'ShamCash', financialStatus: 'Unpaid' });
    const view = render(payment(unpaid, onReceipt));
    expect(screen.getByText('شام كاش · بانتظار إيصال شام كاش')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'حوّل ثم ارفع الإيصال ›' }));
    expect(onReceipt).toHaveBeenCalledTimes(1);
    view.rerender(payment(TrackOrder.withLive(unpaid, null, 'ReceiptPendingReview'), onReceipt));
    expect(screen.getByText('شام كاش · الإيصال قيد المراجعة في المكتب')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the price on request for a total of 0', () => {
    render(payment(order({ total: 0 })));
    expect(screen.getByText('السعر عند الطلب')).toBeTruthy();
  });
});
