import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sizedResizeObservers } from '@customer/test_fakes';
import { FitLine } from './fit_line';

describe('FitLine', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['scales a line wider than its box down once it is laid out', 400, 'scale(0.75)'],
    ['leaves a line that fits as it is', 200, ''],
  ])('%s, reading no size itself', (_, needPx, transform) => {
    const observer = sizedResizeObservers();
    const reads = [
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get'),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get'),
    ];
    render(<FitLine>185,000 ل.س</FitLine>);
    const line = screen.getByText('185,000 ل.س');
    expect(line.style.transform).toBe('');
    observer.report([
      [line.parentElement!, 300, 20],
      [line, needPx, 20],
    ]);
    expect(line.style.transform).toBe(transform);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  it('follows a line that grows past its box later', () => {
    const observer = sizedResizeObservers();
    render(<FitLine>185 ل.س</FitLine>);
    const line = screen.getByText('185 ل.س');
    observer.report([
      [line.parentElement!, 300, 20],
      [line, 150, 20],
    ]);
    expect(line.style.transform).toBe('');
    observer.report([[line, 600, 20]]);
    expect(line.style.transform).toBe('scale(0.5)');
  });
});
