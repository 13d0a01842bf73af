import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { SnackService } from '@kit/snack';
import { NwSnackHost } from '@kit/snack_host';
import { toast, toastMs } from './toast';

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows only the second of two texts, for the full time from the second call', () => {
    const snack = new SnackService();
    const { container } = render(<NwSnackHost snack={snack} />);
    act(() => toast('الأول', snack));
    act(() => {
      vi.advanceTimersByTime(toastMs - 1000);
    });
    act(() => toast('الثاني', snack));
    expect(container.textContent).toBe('الثاني');
    act(() => {
      vi.advanceTimersByTime(toastMs - 1);
    });
    expect(container.textContent).toBe('الثاني');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(container.textContent).toBe('');
  });

  it('replaces a message another part of the app put in the snack bar', () => {
    const snack = new SnackService();
    snack.show('يتوفر تحديث جديد', 10_000);
    toast('تم النسخ', snack);
    expect(snack.current?.text).toBe('تم النسخ');
    vi.advanceTimersByTime(toastMs);
    expect(snack.current).toBeNull();
  });
});
