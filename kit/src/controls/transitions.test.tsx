/*
 * Checks the numbers behind the page and list motions, not how they look: delays and durations
 * from the recorded animate calls, transforms and easings from what the motion functions return.
 * The list cases render NwStaggered, whose layout effect has already run by the time render
 * returns.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NwMotionProvider, reversedCurve } from './motion';
import { routeMotion } from './route_motion';
import { NwStaggered, staggerDelayMs } from './transitions';
import { watchAnimations } from './test_fakes';

describe('NwStaggered', () => {
  // Indexes are held between 0 and 8 before the 60 ms step: 3 gives 180, 20 counts as 8 and gives
  // 480, and -2 counts as 0.
  it.each([
    [0, 0],
    [3, 180],
    [8, 480],
    [20, 480],
    [-2, 0],
  ])('index %i waits %i ms and is in place 300 ms later', (index, delay) => {
    expect(staggerDelayMs(index)).toBe(delay);
    const animate = watchAnimations();
    render(<NwStaggered index={index}>item</NwStaggered>);
    expect(animate.mock.calls[0][1]).toMatchObject({ delay, duration: 300 });
  });

  it('does not replay the entrance when the list is rebuilt', () => {
    const animate = watchAnimations();
    const { rerender } = render(<NwStaggered index={1}>a</NwStaggered>);
    // The changed index has no effect: the delay comes from a ref filled on the first render, and
    // the effect has no dependencies.
    rerender(<NwStaggered index={0}>a</NwStaggered>);
    expect(animate).toHaveBeenCalledOnce();
  });

  it('shows the child at once with animations turned off', () => {
    const animate = watchAnimations();
    render(
      <NwMotionProvider reduced>
        <NwStaggered index={2}>a</NwStaggered>
      </NwMotionProvider>,
    );
    expect(animate).not.toHaveBeenCalled();
  });
});

describe('routeMotion', () => {
  it('enters a pushed page from the left in RTL and from the right in LTR', () => {
    expect(routeMotion('push', false, true).hidden.transform).toBe('translateX(-48px)');
    expect(routeMotion('push', false, false).hidden.transform).toBe('translateX(48px)');
  });

  it.each(['push', 'sheet'] as const)('falls back to a plain fade for %s with reduced motion', (transition) => {
    expect(routeMotion(transition, true, true)).toMatchObject({ hidden: { opacity: 0 }, shown: { opacity: 1 } });
    expect(routeMotion(transition, true, true).hidden.transform).toBeUndefined();
  });

  it('closes a faded page back along the kit curve', () => {
    // Run backwards, a curve (x1, y1, x2, y2) becomes (1 - x2, 1 - y2, 1 - x1, 1 - y1), so here
    // 1.0 gives the 0 and 0.8 the final 0.2.
    expect(reversedCurve('cubic-bezier(0.2, 0.8, 0.2, 1.0)')).toBe('cubic-bezier(0.8, 0, 0.8, 0.2)');
  });

  it.each(['push', 'sheet'] as const)('closes %s along the standard accelerate curve of its progress', (transition) => {
    // The progress runs backwards while closing, so in time it is the cubic (0.3, 0, 1, 1) reversed.
    expect(routeMotion(transition, false, true).closeEasing).toBe('cubic-bezier(0, 0, 0.7, 1)');
  });
});
