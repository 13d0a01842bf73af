import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { PriceText, RatingLine, shortCount } from './price';

describe('RatingLine', () => {
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [12345, '12.3K'],
  ])('shortens a count of %i to %s', (count, text) => {
    expect(shortCount(count)).toBe(text);
  });

  it.each([
    [0, 0, 'جديد'],
    [4.25, 0, '4.3'],
    [4, 1500, '4.0 (1.5K)'],
    [0, 3, '0.0 (3)'],
  ])('writes rating %d with count %i as %j', (rating, count, text) => {
    const { container } = render(<RatingLine rating={rating} count={count} size={12} />);
    expect(container.textContent).toBe(text);
  });
});

describe('PriceText', () => {
  it.each([
    [0, false],
    [150000, true],
  ])('shows the on-request text for %i piasters (on request: %s), two points smaller', (piasters, onRequest) => {
    const { container } = render(<PriceText piasters={piasters} size={16} onRequest={onRequest} />);
    const span = container.firstElementChild as HTMLElement;
    expect(span.textContent).toBe('السعر عند الطلب');
    expect(span.style.fontSize).toBe('14px');
  });
});
