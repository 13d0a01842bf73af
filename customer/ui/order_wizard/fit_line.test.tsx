import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handFiredResizeObservers } from '@kit/controls/test_fakes';
import { FitLine } from './fit_line';

describe('FitLine', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['scales a line wider than its box down once it is laid out', 400, 'scale(0.75)'],
    ['leaves a line that fits as it is', 200, ''],
  ])('%s, reading no size while it is drawn', (_, needPx, transform) => {
    const laidOut = handFiredResizeObservers();
    const reads: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => (reads.push('need'), needPx));
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => (reads.push('room'), 300));
    render(<FitLine watch={needPx}>185,000 ل.س</FitLine>);
    const line = screen.getByText('185,000 ل.س');
    expect([reads, line.style.transform]).toEqual([[], '']);
    laidOut();
    expect(line.style.transform).toBe(transform);
  });
});
