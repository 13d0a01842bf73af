import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderSummary } from '@customer/core/models/catalog';
import { LiveOrderPill, applyLiveStatus, liveOrderLine, trackKeepingWatch } from './live_order';

const summary = (fields: Partial<OrderSummary> = {}): OrderSummary => ({
  id: 'o-1',
  number: 1042,
  serviceType: 'Parcel',
  deliveryStatus: 'ToPickup',
  financialStatus: 'Unpaid',
  total: 185000,
  paymentMethod: 'Cash',
  dropoffLabel: 'المزة',
  etaMin: 12,
  scheduledFor: null,
  ...fields,
});

const bare = (line: string) => line.replace(/[\u2066\u2069]/g, '');

describe('applyLiveStatus', () => {
  it.each([
    ['another order', { orderId: 'o-2', deliveryStatus: 'Delivered' }, summary()],
    ['a null minutes', { orderId: 'o-1', etaMin: null }, summary({ etaMin: null })],
    ['no status', { orderId: 'o-1', financialStatus: 'CashDeclared' }, summary({ financialStatus: 'CashDeclared' })],
    [
      'a new status and minutes',
      { orderId: 'o-1', deliveryStatus: 'ToDropoff', etaMin: 6.9 },
      summary({ deliveryStatus: 'ToDropoff', etaMin: 6 }),
    ],
    ['delivery', { orderId: 'o-1', deliveryStatus: 'Delivered' }, null],
    ['cancelling', { orderId: 'o-1', deliveryStatus: 'Cancelled' }, null],
  ])('after %s', (_, event, expected) => {
    expect(applyLiveStatus(summary(), event)).toEqual(expected);
  });

  it('drops a summary already delivered when an event without a status comes', () => {
    expect(applyLiveStatus(summary({ deliveryStatus: 'Delivered' }), { orderId: 'o-1', etaMin: 3 })).toBeNull();
  });
});

describe('liveOrderLine', () => {
  it.each([
    [summary({ deliveryStatus: 'ToDropoff', etaMin: 7 }), 'الطلب #1042 · في الطريق · باقي 7 د'],
    [summary({ deliveryStatus: 'ToPickup', etaMin: null }), 'الطلب #1042 · السائق في طريقه للاستلام'],
    [summary({ deliveryStatus: 'Returned', etaMin: null }), 'الطلب #1042 · Returned'],
  ])('reads %j', (order, line) => {
    expect(bare(liveOrderLine(order))).toBe(line);
  });
});

describe('trackKeepingWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, ['o-1']],
    [false, []],
  ])('watches again 600 ms after tracking closed when still active (%s)', async (active, watched) => {
    const watch = vi.fn<(id: string) => void>();
    let close = () => {};
    const closed = new Promise<void>((resolve) => (close = resolve));
    const done = trackKeepingWatch(
      { watch },
      'o-1',
      () => closed,
      () => active,
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(watch).not.toHaveBeenCalled();
    close();
    await vi.advanceTimersByTimeAsync(599);
    expect(watch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(watch.mock.calls.map(([id]) => id)).toEqual(watched);
  });
});

describe('LiveOrderPill', () => {
  it('is one button for the line and one for hiding', () => {
    const onTap = vi.fn();
    const onHide = vi.fn();
    render(
      <LiveOrderPill summary={summary({ deliveryStatus: 'ToDropoff', etaMin: 7 })} onTap={onTap} onHide={onHide} />,
    );
    const open = screen.getByRole('button', { name: /تتبع$/ });
    expect(bare(open.getAttribute('aria-label') ?? '')).toBe('الطلب #1042 · في الطريق · باقي 7 د — تتبع');
    fireEvent.click(open);
    fireEvent.click(screen.getByRole('button', { name: 'إخفاء الطلب الجاري' }));
    expect([onTap.mock.calls.length, onHide.mock.calls.length]).toEqual([1, 1]);
  });
});
