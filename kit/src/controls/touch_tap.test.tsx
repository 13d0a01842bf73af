/*
 * Drives tapHandlers with made-up touches on a small control and looks at how often the tap ran,
 * whether the touchend that follows was cancelled, which stands for the browser dropping its
 * click, and where the focus went. Presses go in as pointer events; the touchend is sent by hand
 * afterwards, because the cancelling listener is attached only during the lift.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tapHandlers } from './touch_tap';

/** A bare control: taps on a touch lift, otherwise on its click. */
function Control({ onTap }: { onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} aria-label="زر" {...tapHandlers(onTap)}>
      <span>نص</span>
    </div>
  );
}

const finger = (x: number, y: number, more: PointerEventInit = {}): PointerEventInit => ({
  pointerType: 'touch',
  pointerId: 7,
  isPrimary: true,
  clientX: x,
  clientY: y,
  ...more,
});

/** The touchend the browser sends after a lift, and whether the control cancelled its click. */
function touchEnd(target: Element): boolean {
  // `cancelable` must be set: the listener skips an event that cannot be cancelled, and
  // defaultPrevented would stay false.
  const event = new Event('touchend', { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('tapHandlers', () => {
  it('taps on the lift of a finger and cancels the click that would follow', () => {
    const onTap = vi.fn();
    render(<Control onTap={onTap} />);
    const label = screen.getByText('نص');
    fireEvent.pointerDown(label, finger(10, 10));
    // The lift is 4 px across and 3 px down from the press, a distance of 5, within the slop of
    // 10.
    fireEvent.pointerUp(label, finger(14, 13));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(touchEnd(label)).toBe(true);
    // Only that one touch's click: the next touch is left alone until it taps.
    expect(touchEnd(label)).toBe(false);
  });

  // Each case falls at one check: 20 px is more than the slop of 10, id 8 is not the stored 7, and
  // the last three have no press stored, since only a primary touch stores one.
  it.each([
    ['a finger that moved past the slop', [finger(10, 10)], finger(10, 30)],
    ['another finger lifting', [finger(10, 10)], finger(10, 10, { pointerId: 8 })],
    ['a lift without a press', [], finger(10, 10)],
    ['a secondary finger', [finger(10, 10, { isPrimary: false })], finger(10, 10, { isPrimary: false })],
    ['a mouse, which clicks', [finger(10, 10, { pointerType: 'mouse' })], finger(10, 10, { pointerType: 'mouse' })],
  ])('leaves %s to the click', (_, downs, up) => {
    const onTap = vi.fn();
    render(<Control onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'زر' });
    for (const down of downs) fireEvent.pointerDown(button, down);
    fireEvent.pointerUp(button, up);
    expect(onTap).not.toHaveBeenCalled();
    expect(touchEnd(button)).toBe(false);
  });

  it('forgets a press the browser cancelled, as when the finger starts a scroll', () => {
    const onTap = vi.fn();
    render(<Control onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'زر' });
    fireEvent.pointerDown(button, finger(10, 10));
    fireEvent.pointerCancel(button, finger(10, 10));
    fireEvent.pointerUp(button, finger(10, 10));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('cancels the click where the touch began, even once the tap has taken that element away', () => {
    const { unmount } = render(<Control onTap={() => unmount()} />);
    const label = screen.getByText('نص');
    fireEvent.pointerDown(label, finger(10, 10));
    fireEvent.pointerUp(label, finger(10, 10));
    // The listener sits on the touched element itself, so it still hears the touchend; one on the
    // document would not, with the element detached.
    expect(label.isConnected).toBe(false);
    expect(touchEnd(label)).toBe(true);
  });

  it('takes the focus from a field being typed in, as a click would, and moves none otherwise', () => {
    render(
      <>
        <input aria-label="حقل" />
        <button type="button">آخر</button>
        <Control onTap={() => {}} />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'حقل' });
    const other = screen.getByRole('button', { name: 'آخر' });
    const button = screen.getByRole('button', { name: 'زر' });
    const tap = () => {
      fireEvent.pointerDown(button, finger(10, 10));
      fireEvent.pointerUp(button, finger(10, 10));
    };
    // With the body active no field is being typed in, so the control is not focused although it
    // could be.
    tap();
    expect(document.activeElement).toBe(document.body);

    other.focus();
    tap();
    expect(document.activeElement).toBe(other);

    // Now the active element is an input outside the control, so the tap moves the focus.
    field.focus();
    tap();
    expect(document.activeElement).toBe(button);
  });
});
