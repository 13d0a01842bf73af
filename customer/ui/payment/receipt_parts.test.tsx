/*
 * Tests the sheet's drag rules and then the views shown inside it, by role and spoken name where
 * they have one. The drag cases go through two helpers: frame mounts a sheet and hands back the
 * parts to pull on, and drag plays a gesture with chosen timestamps, because the sheet works out
 * speed from event times.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { NwMotionProvider } from '@kit/controls/motion';
import { PaymentMethodRow } from './method_row';
import { AlertBox, PayeeRow, PhotoDropZone, ReceiptField, SheetFrame, SheetHeader, StatePanel } from './receipt_parts';

/**
 * Mounts a sheet with a header and a body. The spy defaults to a new one per call, so counts do
 * not carry over between sheets.
 */
function frame(dismissible: boolean, onDismiss = vi.fn()) {
  const view = render(
    <SheetFrame
      dismissible={dismissible}
      onDismiss={onDismiss}
      header={<SheetHeader title="طريقة الدفع" onClose={() => {}} />}
      body={<p>المحتوى</p>}
    />,
  );
  // The title sits inside the drag area, so pointer events fired on it bubble up to the sheet's
  // handlers.
  const handle = screen.getByRole('heading', { name: 'طريقة الدفع' });
  return { onDismiss, handle, body: screen.getByText('المحتوى'), unmount: view.unmount };
}

/** A drag from y 100 by `dy` px over `ms` milliseconds. */
function drag(target: HTMLElement, dy: number, ms: number) {
  const at = (event: Event, timeStamp: number) => {
    // An event's timeStamp is read-only and set by the clock; an own property hides it and makes
    // the speed exact.
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    fireEvent(target, event);
  };
  at(createEvent.pointerDown(target, { pointerId: 1, clientY: 100 }), 5000);
  // The whole distance is covered in a single move, so the speed the sheet sees is simply dy / ms.
  at(createEvent.pointerMove(target, { pointerId: 1, clientY: 100 + dy }), 5000 + ms);
  at(createEvent.pointerUp(target, { pointerId: 1, clientY: 100 + dy }), 5000 + ms);
}

describe('SheetFrame', () => {
  // The sheet closes above 120 px or above 0.7 px per ms. 100 px in 1000 ms is 0.1, so neither
  // holds; 121 px passes on distance alone; 60 px in 50 ms is 1.2 and passes on speed alone;
  // moving up gives a negative speed and an offset held at 0.
  it.each([
    ['a slow drag of 100 px springs back', 100, 1000, false],
    ['a drag of 121 px dismisses', 121, 1000, true],
    ['a fast flick dismisses', 60, 50, true],
    ['an upward drag does nothing', -200, 50, false],
  ])('%s', (_, dy, ms, dismissed) => {
    const { onDismiss, handle } = frame(true);
    drag(handle, dy, ms);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });

  it('is not dismissed while it may not be, and the body does not drag it', () => {
    const locked = frame(false);
    // 300 px in 100 ms exceeds both limits, so only the dismissible flag can hold the sheet back.
    drag(locked.handle, 300, 100);
    expect(locked.onDismiss).not.toHaveBeenCalled();
    // The next frame has the same title and body text, and getByRole and getByText throw when they
    // find two matches.
    locked.unmount();
    const open = frame(true);
    // The body lies outside the drag area, which leaves its own touches free, for instance for
    // scrolling.
    drag(open.body, 300, 100);
    expect(open.onDismiss).not.toHaveBeenCalled();
  });

  it('dims an inert close button when there is no close action', () => {
    render(<SheetHeader title="طريقة الدفع" />);
    // The button stays in the accessibility tree as disabled rather than vanishing.
    expect(screen.getByRole('button', { name: 'إغلاق' }).getAttribute('aria-disabled')).toBe('true');
  });
});

describe('receipt views', () => {
  it('copies from a payee row announced with its value, and a plain row is no button', () => {
    const copy = vi.fn();
    render(
      <>
        <PayeeRow label="حوّل إلى" value="0944 · ناويلو" ltr onCopy={copy} />
        <PayeeRow label="المبلغ" value="1,500.00 ل.س" />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'حوّل إلى: 0944 · ناويلو — نسخ الرقم' }));
    expect(copy).toHaveBeenCalledTimes(1);
    // The amount row has no onCopy, so no button may carry its label.
    expect(screen.queryByRole('button', { name: /المبلغ/ })).toBeNull();
    expect(screen.getByRole('group', { name: 'المبلغ: 1,500.00 ل.س' })).toBeTruthy();
  });

  it('runs a left-to-right value inside a box of the row’s own direction, so every value ends at one edge', () => {
    render(<PayeeRow label="الرقم المرجعي" value="TX-99812" ltr />);
    const inner = screen.getByText('TX-99812');
    expect(inner.getAttribute('dir')).toBe('ltr');
    // A dir attribute on the box itself would flip which edge its text starts from, and this value
    // would no longer line up with the others.
    expect(inner.parentElement?.hasAttribute('dir')).toBe(false);
  });

  it('shows the photo error in place of the prompt until a photo is set', () => {
    const pick = vi.fn();
    const props = { onPick: pick, onRemove: () => {}, error: 'صوّر الإيصال أو ارفعه أولاً', enabled: true };
    const view = render(<PhotoDropZone photo={null} {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'صوّر الإيصال أو ارفعه أولاً' }));
    expect(pick).toHaveBeenCalledTimes(1);
    // Keeps the error and adds a photo, with enabled off: the photo must win over the error, and
    // the pills must stay but be disabled.
    view.rerender(<PhotoDropZone photo={new Uint8Array([1])} {...props} enabled={false} />);
    expect(screen.queryByText('صوّر الإيصال أو ارفعه أولاً')).toBeNull();
    expect(screen.getByRole('button', { name: 'تغيير صورة الإيصال' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('button', { name: 'إزالة صورة الإيصال' })).toBeTruthy();
  });

  it('shows a field error in place of its note, and the note alone otherwise', () => {
    const field = (error: string | null) => (
      <ReceiptField
        label="المبلغ المحوَّل"
        value="1400"
        onChange={() => {}}
        filters={[]}
        error={error}
        note="يختلف عن المستحق"
        inputMode="decimal"
        enterKeyHint="done"
        enabled
      />
    );
    const view = render(field('أدخل المبلغ المحوَّل'));
    expect(screen.getByRole('alert').textContent).toBe('أدخل المبلغ المحوَّل');
    expect(screen.queryByText('يختلف عن المستحق')).toBeNull();
    // Only the error changes between the two renders, so the note coming back is due to that
    // alone.
    view.rerender(field(null));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('يختلف عن المستحق')).toBeTruthy();
    expect(screen.getByLabelText('المبلغ المحوَّل')).toBeTruthy();
  });

  it('keeps its pictures and notices still under reduced motion', () => {
    const animate = vi.fn(() => ({ cancel: () => {}, finished: Promise.resolve() }));
    // Replacing the prototype's method counts animations whichever element they start on.
    Element.prototype.animate = animate as unknown as typeof Element.prototype.animate;
    const views = (
      <>
        <StatePanel image="assets/images/3d/money.png" title="هذا الطلب نقدي" text="جهّز المبلغ" />
        <AlertBox title="رفض المكتب الإيصال السابق" text="ارفع إيصالاً جديداً" />
      </>
    );
    const still = render(<NwMotionProvider reduced>{views}</NwMotionProvider>);
    expect(animate).not.toHaveBeenCalled();
    still.unmount();
    render(<NwMotionProvider reduced={false}>{views}</NwMotionProvider>);
    // The panel's bob and the alert's shake, one call each.
    expect(animate).toHaveBeenCalledTimes(2);
  });

  it('announces the payment method as one checked choice', () => {
    // The row is looked up by its full spoken name, which joins the method and its explanation.
    render(<PaymentMethodRow method="Wire" selected />);
    const row = screen.getByRole('radio', { name: 'شام كاش، تحويل ثم رفع الإيصال للمراجعة' });
    expect(row.getAttribute('aria-checked')).toBe('true');
  });
});
