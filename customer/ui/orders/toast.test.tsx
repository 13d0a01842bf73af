import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { toast, ToastController, ToastHost, toastMs } from './toast';

describe('toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows only the second of two texts, for the full time from the second call', () => {
    const controller = new ToastController();
    const { container } = render(<ToastHost controller={controller} />);
    act(() => toast('الأول', controller));
    act(() => vi.advanceTimersByTime(toastMs - 1000));
    act(() => toast('الثاني', controller));
    expect(container.textContent).toBe('الثاني');
    act(() => vi.advanceTimersByTime(toastMs - 1));
    expect(container.textContent).toBe('الثاني');
    act(() => vi.advanceTimersByTime(1));
    expect(container.textContent).toBe('');
  });

  it('hides twice without harm', () => {
    const controller = new ToastController();
    controller.show('نص');
    controller.hide();
    controller.hide();
    expect(controller.current).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
