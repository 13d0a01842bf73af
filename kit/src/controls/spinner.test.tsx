import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NwSpinner } from './spinner';

describe('NwSpinner', () => {
  it('speaks only when it stands alone with a label', () => {
    const { container, rerender } = render(<NwSpinner sizePx={18} strokePx={2} label="جارٍ الدخول" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('role')).toBe('progressbar');
    expect(svg.getAttribute('aria-label')).toBe('جارٍ الدخول');
    rerender(<NwSpinner sizePx={18} strokePx={2} />);
    expect(container.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('svg')!.getAttribute('role')).toBeNull();
  });

  it('draws the arc as its share of the ring, over a track only when given one', () => {
    const { container } = render(<NwSpinner sizePx={20} strokePx={2} arc={0.25} trackColor="grey" />);
    const [track, arc] = Array.from(container.querySelectorAll('circle'));
    expect(track.getAttribute('stroke')).toBe('grey');
    const [drawn, ring] = arc.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(drawn / ring).toBeCloseTo(0.25);
    expect(ring).toBeCloseTo(2 * Math.PI * 9);
  });
});
