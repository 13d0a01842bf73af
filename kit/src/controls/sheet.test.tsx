import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NwSheet, sheetDismissPx } from './sheet';

function sheet(onDismiss?: () => void) {
  const view = render(
    <NwSheet onDismiss={onDismiss} header={<h2>طريقة الدفع</h2>}>
      <p>المحتوى</p>
    </NwSheet>,
  );
  const handle = screen.getByRole('heading', { name: 'طريقة الدفع' });
  return { handle, body: screen.getByText('المحتوى'), unmount: view.unmount };
}

/** A drag from y 100 by `dy` px over `ms` milliseconds. */
function drag(target: HTMLElement, dy: number, ms: number) {
  const at = (event: Event, timeStamp: number) => {
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    fireEvent(target, event);
  };
  at(createEvent.pointerDown(target, { pointerId: 1, clientY: 100 }), 5000);
  at(createEvent.pointerMove(target, { pointerId: 1, clientY: 100 + dy }), 5000 + ms);
  at(createEvent.pointerUp(target, { pointerId: 1, clientY: 100 + dy }), 5000 + ms);
}

describe('NwSheet', () => {
  it.each([
    ['a slow drag of 100 px springs back', 100, 1000, false],
    [`a drag of ${sheetDismissPx + 1} px dismisses`, sheetDismissPx + 1, 1000, true],
    ['a fast flick dismisses', 60, 50, true],
    ['an upward drag does nothing', -200, 50, false],
  ])('%s', (_, dy, ms, dismissed) => {
    const onDismiss = vi.fn();
    const { handle } = sheet(onDismiss);
    drag(handle, dy, ms);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });

  it('does not drag without a dismiss action, and the body never drags it', () => {
    const locked = sheet();
    drag(locked.handle, 300, 100);
    expect(locked.handle.closest('[style*="translateY"]')).toBeNull();
    locked.unmount();
    const onDismiss = vi.fn();
    const open = sheet(onDismiss);
    drag(open.body, 300, 100);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it("names the route's dialog by its title, unless the dialog is named already", () => {
    render(
      <>
        <div role="dialog" data-testid="open">
          <NwSheet titleId="receipt-title" header={<h2 id="receipt-title">طريقة الدفع</h2>} />
        </div>
        <div role="dialog" aria-labelledby="own" data-testid="named">
          <NwSheet titleId="other-title" />
        </div>
      </>,
    );
    expect(screen.getByRole('dialog', { name: 'طريقة الدفع' })).toBeTruthy();
    expect(screen.getByTestId('named').getAttribute('aria-labelledby')).toBe('own');
  });
});
