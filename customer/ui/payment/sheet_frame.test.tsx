import { describe, expect, it, vi } from 'vitest';
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { SheetFrame, SheetHeader } from './sheet_frame';

function frame(dismissible: boolean, onDismiss = vi.fn()) {
  const view = render(
    <SheetFrame
      dismissible={dismissible}
      onDismiss={onDismiss}
      header={<SheetHeader title="طريقة الدفع" onClose={() => {}} />}
      body={<p>المحتوى</p>}
    />,
  );
  const handle = screen.getByRole('heading', { name: 'طريقة الدفع' });
  return { onDismiss, handle, body: screen.getByText('المحتوى'), unmount: view.unmount };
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

describe('SheetFrame', () => {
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
    drag(locked.handle, 300, 100);
    expect(locked.onDismiss).not.toHaveBeenCalled();
    locked.unmount();
    const open = frame(true);
    drag(open.body, 300, 100);
    expect(open.onDismiss).not.toHaveBeenCalled();
  });

  it('dims an inert close button when there is no close action', () => {
    render(<SheetHeader title="طريقة الدفع" />);
    expect(screen.getByRole('button', { name: 'إغلاق' }).getAttribute('aria-disabled')).toBe('true');
  });
});
