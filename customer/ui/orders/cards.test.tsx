import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrderRow } from '@customer/core/models/orders';
import { ActiveOrderCard, activeTimeLine, PastOrderCard } from './cards';

function row(fields: Record<string, unknown>): OrderRow {
  return OrderRow.fromJson({ id: 'o1', number: 1042, createdAt: '2026-05-20T09:00:00Z', ...fields });
}

describe('activeTimeLine', () => {
  it.each([
    [
      'a scheduled "New" with an ETA: the Damascus morning time',
      { deliveryStatus: 'New', etaMin: 9, scheduledFor: '2026-05-21T05:30:00Z' },
      'للصباح · 08:30',
    ],
    [
      'a scheduled order already assigned: its ETA',
      { deliveryStatus: 'Assigned', etaMin: 9, scheduledFor: '2026-05-21T05:30:00Z' },
      'باقي 9 د',
    ],
    ['"ToPickup" with an ETA', { deliveryStatus: 'ToPickup', etaMin: 12 }, 'باقي 12 د'],
    ['"ToDropoff" without one', { deliveryStatus: 'ToDropoff' }, null],
    ['"Failed" with one', { deliveryStatus: 'Failed', etaMin: 4 }, null],
  ])('%s', (_what, fields, line) => {
    expect(activeTimeLine(row(fields))).toBe(line);
  });
});

describe('ActiveOrderCard', () => {
  it('tracks in the primary tone on the lead card only, and never once the order failed', () => {
    const onOpen = vi.fn();
    const onTrack = vi.fn();
    const { rerender } = render(
      <ActiveOrderCard lead row={row({ deliveryStatus: 'ToDropoff' })} onOpen={onOpen} onTrack={onTrack} />,
    );
    const track = screen.getByRole('button', { name: 'تتبع' });
    fireEvent.click(track);
    expect(onTrack).toHaveBeenCalledOnce();
    expect(onOpen).not.toHaveBeenCalled();
    const look = () => (screen.getByRole('button', { name: 'تتبع' }).firstElementChild as HTMLElement).style.background;
    const leadLook = look();

    rerender(
      <ActiveOrderCard lead={false} row={row({ deliveryStatus: 'ToDropoff' })} onOpen={onOpen} onTrack={onTrack} />,
    );
    expect(look()).not.toBe(leadLook);

    rerender(
      <ActiveOrderCard lead row={row({ deliveryStatus: 'Failed', etaMin: 3 })} onOpen={onOpen} onTrack={onTrack} />,
    );
    expect(screen.queryByRole('button', { name: 'تتبع' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'التفاصيل' }));
    expect(onOpen).toHaveBeenCalledOnce();
  });

  it('shows an unknown status at the first step with the fallback pill', () => {
    render(
      <ActiveOrderCard lead={false} row={row({ deliveryStatus: 'Weighing' })} onOpen={() => {}} onTrack={() => {}} />,
    );
    expect(screen.getByRole('progressbar', { name: 'الحالة: قيد المتابعة' }).getAttribute('aria-valuenow')).toBe('10');
  });
});

describe('PastOrderCard', () => {
  it.each([
    ['a cancelled unpaid order has no money state', { deliveryStatus: 'Cancelled', financialStatus: 'Unpaid' }, null],
    [
      'a cancelled order paid by receipt keeps it',
      { deliveryStatus: 'Cancelled', financialStatus: 'ReceiptAccepted', paymentMethod: 'ShamCash' },
      'قُبل الإيصال',
    ],
    [
      'a delivered cash order not yet declared',
      { deliveryStatus: 'Delivered', financialStatus: 'Unpaid' },
      'بانتظار إقرار القبض',
    ],
    [
      'a rejected receipt',
      { deliveryStatus: 'Delivered', financialStatus: 'ReceiptRejected', paymentMethod: 'ShamCash' },
      'رُفض الإيصال',
    ],
  ])('%s', (_what, fields, moneyLine) => {
    render(<PastOrderCard row={row({ total: 150000, ...fields })} onOpen={() => {}} onReorder={() => {}} />);
    for (const label of ['قُبل الإيصال', 'بانتظار إقرار القبض', 'رُفض الإيصال', 'نقداً عند التسليم']) {
      expect(screen.queryByText(label) !== null).toBe(label === moneyLine);
    }
  });

  it('orders again without opening the order', () => {
    const onOpen = vi.fn();
    const onReorder = vi.fn();
    render(
      <PastOrderCard row={row({ deliveryStatus: 'Delivered', total: 0 })} onOpen={onOpen} onReorder={onReorder} />,
    );
    expect(screen.getByText('السعر عند الطلب')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'اطلب مجدداً' }));
    expect(onReorder).toHaveBeenCalledOnce();
    expect(onOpen).not.toHaveBeenCalled();
  });
});
