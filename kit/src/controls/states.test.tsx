import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NwMotionProvider } from './motion';
import { NwEmpty, NwErrorPanel, NwOfflineBar, NwSkeleton } from './states';
import { watchAnimations } from './test_fakes';

const withMotion = (ui: ReactElement, reduced = false) => <NwMotionProvider reduced={reduced}>{ui}</NwMotionProvider>;
const icon = () => <svg data-icon />;

describe('NwSkeleton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never moves with animations turned off', () => {
    const animate = watchAnimations();
    render(withMotion(<NwSkeleton heightPx={20} radiusPx={8} />, true));
    expect(animate).not.toHaveBeenCalled();
  });

  it('sweeps every 1200 ms and stands still 3 s after it is shown', () => {
    const animate = watchAnimations();
    render(withMotion(<NwSkeleton heightPx={20} radiusPx={8} />));
    expect(animate).toHaveBeenCalledOnce();
    expect(animate.mock.calls[0][1]).toMatchObject({ duration: 1200, iterations: Infinity });
    const sweep = animate.mock.results[0].value as Animation;
    const pause = vi.spyOn(sweep, 'pause');
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(pause).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(pause).toHaveBeenCalledOnce();
  });
});

describe('NwEmpty', () => {
  it.each([
    ['label and action', { actionLabel: 'طلب جديد', onAction: () => {} }, 1],
    ['label only', { actionLabel: 'طلب جديد' }, 0],
    ['action only', { onAction: () => {} }, 0],
  ])('shows a button only with both (%s)', (_, props, buttons) => {
    render(withMotion(<NwEmpty icon={icon} title="لا طلبات" message="ابدأ الآن" {...props} />, true));
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });
});

describe('NwErrorPanel', () => {
  it('retries, and shows the second button only with both label and action', () => {
    const onRetry = vi.fn();
    const { rerender } = render(<NwErrorPanel message="تعذّر التحميل" onRetry={onRetry} secondLabel="الدعم" />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['إعادة المحاولة']);
    screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
    expect(onRetry).toHaveBeenCalledOnce();
    rerender(<NwErrorPanel message="تعذّر التحميل" onRetry={onRetry} secondLabel="الدعم" onSecond={() => {}} />);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('status').textContent).toContain('تعذّر التحميل');
  });
});

describe('NwOfflineBar', () => {
  it('shows the last update in Damascus time, and nothing of it without a time', () => {
    const { rerender } = render(withMotion(<NwOfflineBar />, true));
    expect(screen.getByRole('status').textContent).toBe('بلا اتصال — نعيد المحاولة تلقائياً');
    rerender(withMotion(<NwOfflineBar lastUpdate="2024-05-01T21:05:00Z" />, true));
    expect(screen.getByText(/^آخر تحديث /).textContent).toBe('آخر تحديث 00:05');
  });

  it('pulses its dot back and forth until it leaves, and keeps it still with animations turned off', () => {
    const animate = watchAnimations();
    render(withMotion(<NwOfflineBar />, true)).unmount();
    expect(animate).not.toHaveBeenCalled();
    const { unmount } = render(withMotion(<NwOfflineBar />));
    expect(animate).toHaveBeenCalledOnce();
    expect(animate.mock.calls[0][1]).toMatchObject({ duration: 900, iterations: Infinity, direction: 'alternate' });
    const cancel = vi.spyOn(animate.mock.results[0].value as Animation, 'cancel');
    unmount();
    expect(cancel).toHaveBeenCalledOnce();
  });
});
