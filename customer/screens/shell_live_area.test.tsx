import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NwMotionProvider } from '@kit/controls/motion';
import type { OrderSummary } from '@customer/core/models/catalog';
import { LiveOrderArea, ShellLiveOrder } from './shell_live_area';

function area(reduced: boolean, key: string) {
  return (
    <NwMotionProvider reduced={reduced}>
      <LiveOrderArea contentKey={key}>
        <p>{key}</p>
      </LiveOrderArea>
    </NwMotionProvider>
  );
}

describe('LiveOrderArea', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the old content while it leaves, then drops it', () => {
    const { rerender } = render(area(false, 'none'));
    rerender(area(false, 'live-order'));
    expect(screen.getByText('live-order')).toBeTruthy();
    expect(screen.getByText('none').closest('[aria-hidden]')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(220);
    });
    expect(screen.queryByText('none')).toBeNull();
  });

  it('changes at once when animations are off', () => {
    const { rerender } = render(area(true, 'live-order'));
    rerender(area(true, 'none'));
    expect(screen.queryByText('live-order')).toBeNull();
    expect(screen.getByText('none')).toBeTruthy();
  });

  it('updates the content of the same key in place', () => {
    const { rerender } = render(
      <LiveOrderArea contentKey="live-order">
        <p>5 min</p>
      </LiveOrderArea>,
    );
    rerender(
      <LiveOrderArea contentKey="live-order">
        <p>4 min</p>
      </LiveOrderArea>,
    );
    expect(screen.queryByText('5 min')).toBeNull();
    expect(screen.getByText('4 min')).toBeTruthy();
  });
});

describe('LiveOrderArea heights', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('moves from the height the area had to the height the new content takes, reading neither while drawing', () => {
    const observed: { callback: ResizeObserverCallback; target?: Element }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly seen: { callback: ResizeObserverCallback; target?: Element };
        constructor(callback: ResizeObserverCallback) {
          this.seen = { callback };
          observed.push(this.seen);
        }
        observe(target: Element) {
          this.seen.target = target;
          watched.add(target);
        }
        unobserve(target: Element) {
          watched.delete(target);
        }
        disconnect() {}
      },
    );
    const watched = new Set<Element>();
    const laidOut = (index: number, heightPx: number) => {
      const { callback, target } = observed[index];
      const entry = { target, borderBoxSize: [{ blockSize: heightPx, inlineSize: 390 }] };
      act(() => callback([entry as unknown as ResizeObserverEntry], {} as ResizeObserver));
    };
    const offsetReads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    const moves: Keyframe[][] = [];
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation((keyframes) => {
      moves.push(keyframes as Keyframe[]);
      return { cancel() {}, finished: Promise.resolve() } as unknown as Animation;
    });
    const { rerender } = render(area(false, 'live-order'));
    laidOut(0, 64);
    rerender(area(false, 'none'));
    expect(moves).toEqual([]);
    laidOut(1, 0);
    expect(moves[0]).toEqual([{ height: '64px' }, { height: '0px' }]);
    expect(offsetReads).not.toHaveBeenCalled();
    // Its height changes after this frame's sizes were reported: unwatched for that frame, the
    // browser sees no loop of observers (which it would report as an error); watched again after.
    const areaBox = observed[0].target!;
    expect(watched.has(areaBox)).toBe(false);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(watched.has(areaBox)).toBe(true);
  });
});

describe('ShellLiveOrder', () => {
  const order: OrderSummary = {
    id: 'o-1',
    number: 1042,
    serviceType: 'Parcel',
    deliveryStatus: 'ToDropoff',
    financialStatus: 'Unpaid',
    total: 185000,
    paymentMethod: 'Cash',
    dropoffLabel: 'المزة',
    etaMin: 7,
    scheduledFor: null,
  };

  it('holds the pill of the order shown, handing that order to both actions, and the empty box without one', () => {
    const onTrack = vi.fn();
    const onHide = vi.fn();
    const view = render(
      <NwMotionProvider reduced>
        <ShellLiveOrder order={order} onTrack={onTrack} onHide={onHide} />
      </NwMotionProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: /تتبع$/ }));
    fireEvent.click(screen.getByRole('button', { name: 'إخفاء الطلب الجاري' }));
    expect([onTrack.mock.calls, onHide.mock.calls]).toEqual([[[order]], [[order]]]);
    view.rerender(
      <NwMotionProvider reduced>
        <ShellLiveOrder order={null} onTrack={onTrack} onHide={onHide} />
      </NwMotionProvider>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
