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
});
