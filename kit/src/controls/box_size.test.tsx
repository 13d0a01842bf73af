import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { sizedResizeObservers } from '@customer/test_fakes';
import { useBoxSize } from './box_size';

function Box({ name, renders }: { name: string; renders: string[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height, rtl } = useBoxSize(ref);
  renders.push(name);
  return (
    <div ref={ref} style={{ direction: 'rtl' }} data-testid={name}>
      {`${width}×${height}${rtl ? ' rtl' : ''}`}
    </div>
  );
}

describe('useBoxSize', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reads no size while drawn, then draws each box the observer reports before its callback returns, rounded as offsetWidth is', () => {
    const observer = sizedResizeObservers();
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    const renders: string[] = [];
    render(
      <>
        <Box name="a" renders={renders} />
        <Box name="b" renders={renders} />
      </>,
    );
    const [a, b] = [screen.getByTestId('a'), screen.getByTestId('b')];
    expect([a.textContent, b.textContent]).toEqual(['0×0 rtl', '0×0 rtl']);
    expect(reads).not.toHaveBeenCalled();

    renders.length = 0;
    observer.report([
      [a, 120.4, 40.6],
      [b, 80, 20],
    ]);
    // Drawn before the observer's callback returns, so the frame being made shows the sizes.
    expect([a.textContent, b.textContent]).toEqual(['120×41 rtl', '80×20 rtl']);
    expect(renders.sort()).toEqual(['a', 'b']);

    observer.report([[a, 200, 50]]);
    expect([a.textContent, b.textContent]).toEqual(['200×50 rtl', '80×20 rtl']);
  });

  it('stops observing a box that leaves', () => {
    const observer = sizedResizeObservers();
    const { unmount } = render(<Box name="a" renders={[]} />);
    expect(observer.observed.size).toBe(1);
    unmount();
    expect(observer.observed.size).toBe(0);
  });
});
