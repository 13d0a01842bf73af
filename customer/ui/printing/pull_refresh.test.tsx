import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullRefresh } from './pull_refresh';

function pull(list: HTMLElement, distancePx: number): void {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distancePx }] });
  fireEvent.touchEnd(list);
}

describe('PullRefresh', () => {
  it('reloads on a long enough pull from the top and shows the indicator until the reload ends', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullRefresh onRefresh={onRefresh}>
        <p>row</p>
      </PullRefresh>,
    );
    const list = screen.getByText('row').parentElement!;
    pull(list, 40);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(list, 120);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحديث' })).toBeTruthy();
    pull(list, 120);
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
