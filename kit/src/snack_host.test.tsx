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
});
