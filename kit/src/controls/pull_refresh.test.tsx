/*
 * Drives the pull gesture with synthetic touches and checks when a refresh starts and when its
 * spinner goes. One helper fires a whole gesture; another renders a list whose refresh stays
 * pending until the test settles it, so the busy state can be examined in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NwPullRefresh, pullTriggerPx } from './pull_refresh';

function pull(el: Element, distancePx: number) {
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + distancePx }] });
  fireEvent.touchEnd(el, { touches: [] });
}

function setUp() {
  let settle: () => void = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        settle = resolve;
      }),
  );
  render(
    <NwPullRefresh onRefresh={onRefresh}>
      <p>rows</p>
    </NwPullRefresh>,
  );
  // Two levels up from the row: the content column, then the scrolling box that holds the touch
  // handlers.
  const list = screen.getByText('rows').parentElement!.parentElement!;
  // Wrapped so that it reads `settle` when called: the variable still holds the initial no-op here
  // and is replaced once `onRefresh` runs.
  return { onRefresh, list, settle: () => settle() };
}

describe('NwPullRefresh', () => {
  it('is a named region that takes focus only when given a label', () => {
    const { rerender } = render(<NwPullRefresh onRefresh={() => Promise.resolve()} />);
    expect(screen.queryByRole('region')).toBeNull();
    rerender(<NwPullRefresh onRefresh={() => Promise.resolve()} label="تفاصيل الطلب" />);
    expect(screen.getByRole('region', { name: 'تفاصيل الطلب' }).tabIndex).toBe(0);
  });

  it('refreshes on a pull released past the trigger and spins until the refresh settles', async () => {
    const { onRefresh, list, settle } = setUp();
    // 130 px is damped to 65, past the damped trigger of 60.
    pull(list, pullTriggerPx + 10);
    // `onRefresh` is called from a promise callback, so microtasks must run before it can be
    // asserted.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('status', { name: 'جارٍ التحديث' })).toBeTruthy();

    pull(list, pullTriggerPx + 10);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledOnce();

    await act(async () => settle());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('ignores a short pull and a pull that starts below the top', async () => {
    const { onRefresh, list } = setUp();
    pull(list, pullTriggerPx - 10);
    Object.defineProperty(list, 'scrollTop', { value: 30 });
    // Far enough to refresh from the top, so only the scroll offset of 30, read at touch start,
    // stops it.
    pull(list, pullTriggerPx * 2);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('stops spinning after a refresh that fails', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('down')));
    render(
      <NwPullRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </NwPullRefresh>,
    );
    // 240 px is damped to 120 and capped at 90, still past 60.
    pull(screen.getByText('rows').parentElement!.parentElement!, pullTriggerPx * 2);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
