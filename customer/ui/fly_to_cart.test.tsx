import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bumpScale, CartTarget, CartTargetBox, flightEase, flightFrame, flyToCart } from './fly_to_cart';

const reduced = vi.hoisted(() => ({ on: false }));
vi.mock('@kit/platform/reduced_motion/media', () => ({
  reducedMotion: () => reduced.on,
  onReducedMotionChange: () => () => {},
}));

afterEach(() => {
  reduced.on = false;
  document.body.innerHTML = '';
});

function placeAt(element: Element, left: number, top: number, size = 40): void {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(left, top, size, size));
}

describe('the flight', () => {
  const from = { x: 100, y: 600 };

  it.each<[string, number, { x: number; y: number; size: number; opacity: number }]>([
    ['starts at the button, full size', 0, { x: 100, y: 600, size: 54, opacity: 1 }],
    ['is still opaque at 0.85', 0.85, expect.objectContaining({ opacity: 1 }) as never],
    ['is half faded at 0.925', 0.925, expect.objectContaining({ opacity: expect.closeTo(0.5, 6) as number }) as never],
    ['lands on the icon at 0.4 of its size', 1, { x: 300, y: 40, size: 21.6, opacity: 0 }],
  ])('%s', (_, v, expected) => {
    const frame = flightFrame(from, { x: 300, y: 40 }, v);
    expect({ ...frame, size: Number(frame.size.toFixed(6)) }).toEqual(expected);
  });

  it.each<[string, number, number]>([
    ['a target above arcs 120 over the target', 40, 40 - 120],
    ['a target below arcs 120 over the start', 800, 600 - 120],
  ])('halfway in time, %s', (_, toY, controlY) => {
    const t = flightEase(0.5);
    const half = flightFrame(from, { x: 300, y: toY }, 0.5);
    expect(half.x).toBeCloseTo((1 - t) ** 2 * 100 + 2 * (1 - t) * t * 200 + t * t * 300, 6);
    expect(half.y).toBeCloseTo((1 - t) ** 2 * 600 + 2 * (1 - t) * t * controlY + t * t * toY, 6);
    expect(half.size).toBeCloseTo((1 - 0.6 * t) * 54, 6);
  });

  it('bumps an icon to 1.25 at half time and back', () => {
    expect([bumpScale(0), bumpScale(0.5), bumpScale(1)].map((s) => Number(s.toFixed(6)))).toEqual([1, 1.25, 1]);
  });
});

describe('the cart targets', () => {
  function twoIcons() {
    const view = render(
      <>
        <CartTargetBox>
          <span>أولى</span>
        </CartTargetBox>
        <CartTargetBox>
          <span>ثانية</span>
        </CartTargetBox>
      </>,
    );
    const [first, second] = view.container.querySelectorAll(':scope > span');
    placeAt(first, 10, 10);
    placeAt(second, 300, 10);
    return { view, first, second };
  }

  it('aims at the icon mounted last, then at the one left', () => {
    const { view } = twoIcons();
    expect(CartTarget.rect()?.left).toBe(300);
    view.rerender(
      <CartTargetBox>
        <span>أولى</span>
      </CartTargetBox>,
    );
    expect(CartTarget.rect()?.left).toBe(10);
    view.unmount();
    expect(CartTarget.rect()).toBeNull();
  });

  it('flies a bubble from the source and raises the pulse once when it lands', async () => {
    const { view } = twoIcons();
    const source = document.createElement('button');
    document.body.append(source);
    placeAt(source, 100, 600);
    const pulse = CartTarget.pulse.value;
    flyToCart(source, null);
    await vi.waitFor(() => expect(document.body.querySelectorAll('[class*="bubble"]')).toHaveLength(1));
    await vi.waitFor(() => expect(CartTarget.pulse.value).toBe(pulse + 1), { timeout: 2000 });
    await vi.waitFor(() => expect(document.body.querySelectorAll('[class*="bubble"]')).toHaveLength(0));
    view.unmount();
  });

  it.each<[string, () => void]>([
    ['under reduced motion', () => (reduced.on = true)],
    ['without a cart icon', () => CartTarget.unregister(CartTarget as never)],
  ])('flies nothing %s', (name, prepare) => {
    const view = name === 'without a cart icon' ? null : twoIcons().view;
    prepare();
    const source = document.createElement('button');
    document.body.append(source);
    placeAt(source, 100, 600);
    const before = document.body.childElementCount;
    flyToCart(source, null);
    expect(document.body.childElementCount).toBe(before);
    view?.unmount();
  });
});
