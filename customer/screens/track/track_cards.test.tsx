/*
 * Pins down the texts of the tracking cards: how the driver's position age is worded at its
 * limits, how vehicle and plate are joined, and when the payment row acts as a button. The first
 * two are tested as plain functions with a fixed time, the row by its accessible roles and names.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DriverFix, TrackOrder } from '@customer/core/models/track';
import { PaymentRow, freshnessView, vehicleLine } from './track_cards';

/**
 * The clock texts below assume a zone three hours ahead of UTC: 75 minutes before 09:00Z is
 * 07:45Z, expected as 10:45.
 */
const NOW = new Date('2026-05-03T09:00:00Z');
const fixAged = (ms: number, isStale = false): DriverFix => ({
  lat: 33.5,
  lng: 36.3,
  at: new Date(NOW.getTime() - ms),
  isStale,
});

describe('freshnessView', () => {
  // The pairs sit on either side of a limit: 4.9 s floors to 4 and reads as now, while 5 s is
  // counted; 60 s is still fresh and 61 s is not. The stale flag overrides a young age.
  it.each([
    ['no fix', null, 'بانتظار موقع السائق', 'faint'],
    ['4.9 s', fixAged(4_900), 'حُدِّث موقع السائق الآن', 'fresh'],
    ['5 s', fixAged(5_000), 'حُدِّث موقع السائق منذ 5 ث', 'fresh'],
    ['exactly 60 s', fixAged(60_000), 'حُدِّث موقع السائق منذ 60 ث', 'fresh'],
    ['61 s', fixAged(61_000), 'آخر موقع معروف قبل 1 د', 'faint'],
    ['181 s', fixAged(181_000), 'انقطع موقع السائق منذ 3 د', 'lost'],
    ['75 min', fixAged(75 * 60_000), 'انقطع موقع السائق · آخره 10:45', 'lost'],
    ['10 s but marked stale', fixAged(10_000, true), 'آخر موقع معروف 11:59', 'faint'],
  ])('%s', (_name, fix, text, dot) => {
    expect(freshnessView(fix, NOW)).toEqual({ text, dot });
  });
});

describe('vehicleLine', () => {
  // An empty and a null plate both leave no trailing separator, and an unlisted vehicle type is
  // shown as received.
  it.each([
    [{ vehicleType: 'Motorbike', plateNumber: 'دمشق 5192' }, 'دراجة · دمشق 5192'],
    [{ vehicleType: 'Van', plateNumber: '' }, 'فان'],
    [{ vehicleType: 'Tuk-tuk', plateNumber: null }, 'Tuk-tuk'],
  ])('%o reads %s', (fields, line) => {
    expect(vehicleLine({ id: 'd', name: 'محمود', ratingAvg: 0, ...fields })).toBe(line);
  });
});

describe('PaymentRow', () => {
  const order = (fields: Record<string, unknown>) =>
    TrackOrder.fromJson({ id: 'o-1', number: 1, deliveryStatus: 'ToPickup', ...fields });

  it('a cash order is read as one unit and never opens the receipt', () => {
    const onReceipt = vi.fn();
    render(<PaymentRow order={order({ paymentMethod: 'Cash' })} onReceipt={onReceipt} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('group').getAttribute('aria-label')).toBe('الدفع: نقداً عند التسليم');
  });

  it('a rejected Sham Cash receipt links to the receipt sheet', () => {
    const onReceipt = vi.fn();
    render(
      <PaymentRow
        order={order({ paymentMethod: 'ShamCash', financialStatus: 'ReceiptRejected' })}
        onReceipt={onReceipt}
      />,
    );
    // The name holds the drawn words first and the spoken phrase last.
    const button = screen.getByRole('button', {
      name: 'الدفع، رُفض الإيصال — أعد الرفع، ارفع الإيصال، ارفع إيصال شام كاش',
    });
    fireEvent.click(button);
    expect(onReceipt).toHaveBeenCalledTimes(1);
  });
});
