import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackService } from './snack';
import { NwSnackHost } from './snack_host';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NwSnackHost', () => {
  it('shows one message at a time, each for its own duration', () => {
    const snack = new SnackService();
    render(<NwSnackHost snack={snack} />);
    act(() => snack.show('الأولى', 4_000));
    act(() => {
      vi.advanceTimersByTime(3_000);
    });
    act(() => snack.show('الثانية', 4_000));
    expect(screen.getByRole('status').textContent).toBe('الثانية');
    act(() => {
      vi.advanceTimersByTime(3_999);
    });
    expect(screen.getByRole('status').textContent).toBe('الثانية');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('keeps a message with an action until the action is taken, which hides it first', () => {
    const snack = new SnackService();
    const onTap = vi.fn(() => expect(snack.current).toBeNull());
    render(<NwSnackHost snack={snack} />);
    act(() => snack.showAction('مرفوض', { label: 'الإعدادات', onTap }));
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(screen.getByRole('status').textContent).toBe('مرفوضالإعدادات');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'الإعدادات' }));
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('lets a finger swipe a message away, and draws the action in its own colour', () => {
    const snack = new SnackService();
    render(<NwSnackHost snack={snack} />);
    act(() => snack.showAction('حُذف «عسل»', { label: 'تراجع', onTap: () => {}, color: '#FF6B6B' }));
    expect(screen.getByRole('button', { name: 'تراجع' }).style.color.toLowerCase()).toMatch(
      /^(#ff6b6b|rgb\(255, 107, 107\))$/,
    );
    const bar = screen.getByText('حُذف «عسل»').parentElement!;
    act(() => {
      fireEvent.pointerDown(bar, { pointerId: 1, clientX: 200 });
      fireEvent.pointerUp(bar, { pointerId: 1, clientX: 180 });
    });
    expect(snack.current).not.toBeNull();
    act(() => {
      fireEvent.pointerDown(bar, { pointerId: 1, clientX: 200 });
      fireEvent.pointerMove(bar, { pointerId: 1, clientX: 300 });
      fireEvent.pointerUp(bar, { pointerId: 1, clientX: 300 });
    });
    expect(snack.current).toBeNull();
  });

  it('rises over an action of the screen under it, and stays there as it looks again', () => {
    // A viewport 800 px high; the host rests 16 px up, 48 px high, and moves with its transform.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const action = document.body.appendChild(document.createElement('button'));
    const actionBox = new DOMRect(16, 700, 358, 52);
    vi.spyOn(action, 'getBoundingClientRect').mockReturnValue(actionBox);
    document.elementsFromPoint = (x, y) =>
      y >= actionBox.top && y <= actionBox.bottom ? [action, document.body] : [document.body];
    const snack = new SnackService();
    render(<NwSnackHost snack={snack} />);
    const host = screen.getByRole('status');
    vi.spyOn(host, 'getBoundingClientRect').mockImplementation(() => {
      const lift = Number(/translateY\((-?[\d.]+)px\)/.exec(host.style.transform)?.[1] ?? 0);
      return new DOMRect(16, 736 + lift, 358, 48);
    });
    act(() => snack.show('أُلغي الطلب', 4_000));
    // Its lower edge 8 px above the action's top: 800 - 700 + 8 from the bottom, 16 of them at rest.
    expect(host.style.transform).toBe('translateY(-92px)');
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(host.style.transform).toBe('translateY(-92px)');
    action.remove();
  });
});
