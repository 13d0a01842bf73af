import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NwMotionProvider } from '@kit/controls/motion';
import { TrackOrder } from '@customer/core/models/track';
import { heroPhases } from './celebration';
import { PulseRing, clock12, needsReceipt, paymentState, pulseKeyframes } from './bits';

const order = (fields: Record<string, unknown>) =>
  TrackOrder.fromJson({ id: 'o-1', number: 1, deliveryStatus: 'New', ...fields });

describe('clock12', () => {
  it.each([
    ['2026-05-02T21:05:00Z', '12:05 ص'],
    ['2026-05-03T06:30:00Z', '9:30 ص'],
    ['2026-05-03T09:00:00Z', '12:00 م'],
    ['2026-05-03T09:30:00Z', '12:30 م'],
    ['2026-05-03T18:07:00Z', '9:07 م'],
    ['2026-05-03T20:59:00Z', '11:59 م'],
  ])('writes %s in Damascus as %s', (at, text) => {
    expect(clock12(new Date(at))).toBe(text);
  });
});

describe('paymentState and needsReceipt', () => {
  it.each([
    ['Cash', 'CashDeclared', 'New', 'قُبض نقداً عند التسليم', 'success', false],
    ['Cash', 'ReceiptAccepted', 'New', 'نقداً عند التسليم', 'neutral', false],
    ['ShamCash', 'Unpaid', 'New', 'بانتظار إيصال شام كاش', 'pending', true],
    ['ShamCash', 'ReceiptPendingReview', 'New', 'الإيصال قيد المراجعة في المكتب', 'info', false],
    ['ShamCash', 'Settled', 'Delivered', 'قُبل إيصال شام كاش', 'success', false],
    ['ShamCash', 'ReceiptRejected', 'Delivered', 'رُفض الإيصال — أعد الرفع', 'danger', true],
    ['ShamCash', 'Unpaid', 'Cancelled', 'بانتظار إيصال شام كاش', 'pending', false],
  ])('a %s order %s and %s reads %s', (paymentMethod, financialStatus, deliveryStatus, label, tone, receipt) => {
    const o = order({ paymentMethod, financialStatus, deliveryStatus });
    expect(paymentState(o)).toEqual({ label, tone });
    expect(needsReceipt(o)).toBe(receipt);
  });
});

describe('PulseRing', () => {
  const animate = vi.fn(() => ({ cancel: vi.fn() }));

  function ring(active: boolean, reduced: boolean) {
    return (
      <NwMotionProvider reduced={reduced}>
        <PulseRing color="#D5222B" active={active} spreadPx={7}>
          <span />
        </PulseRing>
      </NwMotionProvider>
    );
  }

  it('pulses only while active and motion is allowed', () => {
    Element.prototype.animate = animate as unknown as Element['animate'];
    const view = render(ring(false, false));
    expect(animate).not.toHaveBeenCalled();
    view.rerender(ring(true, true));
    expect(animate).not.toHaveBeenCalled();
    view.rerender(ring(true, false));
    expect(animate).toHaveBeenCalledTimes(1);
    expect((animate.mock.calls[0] as unknown[])[1]).toMatchObject({ duration: 2000, iterations: Infinity });
  });

  it('spreads from nothing at half opacity to the full spread, faded out', () => {
    const frames = pulseKeyframes('#D5222B', 7);
    expect(frames[0].boxShadow).toBe('0 0 0 0.00px #D5222B80');
    expect(frames.at(-1)?.boxShadow).toBe('0 0 0 7.00px #D5222B00');
  });
});

describe('heroPhases', () => {
  it('shows nothing at the start, the disc by 500 ms and everything by 1150 ms', () => {
    expect(Object.values(heroPhases(0)).every((v) => v === 0)).toBe(true);
    expect(heroPhases(500 / 1200).disc).toBe(1);
    expect(heroPhases(500 / 1200).party).toBe(0);
    const late = heroPhases(1150 / 1200);
    expect(Object.values(late).every((v) => v === 1)).toBe(true);
    expect(heroPhases(1100 / 1200).party).toBeLessThan(1);
  });
});
