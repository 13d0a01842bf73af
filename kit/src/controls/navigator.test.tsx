import { useLayoutEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NwNavigator } from './navigator';
import type { BackButtonPort } from '@kit/platform/back_button/port';
import { bindBackButton, bindBrowserHistory } from './navigator_back';
import { NwNavigatorView } from './navigator_view';
import { NwMotionProvider } from './motion';
import { useRoute, useRoutePrepared } from './route_context';
import { NwRoute } from './transitions_route';

function page(name: string) {
  return <p>{name}</p>;
}

describe('NwNavigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves a pushed route with the result it is popped with, and removes it after closing', async () => {
    const nav = new NwNavigator(page('gate'));
    const result = nav.push<number>(NwRoute.push(page('a')));
    vi.advanceTimersByTime(300);
    expect(nav.current.phase).toBe('shown');
    expect(nav.pop(7)).toBe(true);
    await expect(result).resolves.toBe(7);
    expect(nav.entries.map((e) => e.phase)).toEqual(['shown', 'leaving']);
    vi.advanceTimersByTime(300);
    expect(nav.entries).toHaveLength(1);
  });

  it('never pops the first route', () => {
    const nav = new NwNavigator(page('gate'));
    expect(nav.pop()).toBe(false);
    expect(nav.canPop()).toBe(false);
  });

  it('removes a route below the top at once, leaving the top in place', async () => {
    const nav = new NwNavigator(page('gate'));
    const lower = nav.push(NwRoute.push(page('a')));
    const lowerEntry = nav.current;
    void nav.push(NwRoute.sheet(page('b')));
    const top = nav.current;
    expect(nav.removeRoute(lowerEntry)).toBe(true);
    await expect(lower).resolves.toBeUndefined();
    expect(nav.current).toBe(top);
    expect(nav.entries.map((e) => e.key)).toEqual([0, top.key]);
  });

  it('replaces the top route: the old promise resolves and its page goes once the new one is in place', async () => {
    const nav = new NwNavigator(page('gate'));
    const wizard = nav.push(NwRoute.push(page('wizard')));
    vi.advanceTimersByTime(300);
    void nav.replace(NwRoute.push(page('sent')), 'done');
    await expect(wizard).resolves.toBe('done');
    expect(nav.entries.map((e) => e.phase)).toEqual(['shown', 'replaced', 'entering']);
    expect(nav.depth).toBe(1);
    vi.advanceTimersByTime(300);
    expect(nav.entries.map((e) => e.phase)).toEqual(['shown', 'shown']);
  });

  it('removing a route still fading in over the one it replaced takes that one off too', () => {
    const nav = new NwNavigator(page('gate'));
    void nav.push(NwRoute.push(page('wizard')));
    vi.advanceTimersByTime(300);
    void nav.replace(NwRoute.fade(page('sent')));
    const sent = nav.current;
    void nav.replace(NwRoute.fade(page('sent again')));
    const again = nav.current;
    void nav.push(NwRoute.push(page('tracking')));
    expect(nav.entries.map((e) => e.phase)).toEqual(['shown', 'replaced', 'replaced', 'entering', 'entering']);
    expect(nav.removeRoute(again)).toBe(true);
    expect(nav.entries.map((e) => e.phase)).toEqual(['shown', 'entering']);
    expect(nav.entries.some((e) => e.key === sent.key)).toBe(false);
    vi.advanceTimersByTime(300);
    nav.pop();
    vi.advanceTimersByTime(300);
    expect(nav.entries).toHaveLength(1);
  });

  it('pops to the first route: the top leaves animated, the others at once', async () => {
    const nav = new NwNavigator(page('gate'));
    const a = nav.push(NwRoute.push(page('a')));
    const b = nav.push(NwRoute.fade(page('b')));
    nav.popToFirst();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(nav.depth).toBe(0);
    expect(nav.entries.map((e) => e.phase)).toEqual(['shown', 'leaving']);
  });

  it('keeps a route that refuses a back press and pops one that allows it', async () => {
    const nav = new NwNavigator(page('gate'));
    const result = nav.push(NwRoute.push(page('a')));
    const check = vi.fn(() => false);
    nav.current.setWillPop(check);
    await expect(nav.back()).resolves.toBe('refused');
    expect(nav.depth).toBe(1);
    nav.current.setWillPop(async () => true);
    await expect(nav.back()).resolves.toBe('popped');
    await expect(result).resolves.toBeUndefined();
  });

  it('closes a route through its back close, holding other back presses until it has closed', async () => {
    const nav = new NwNavigator(page('gate'));
    const result = nav.push(NwRoute.push(page('a')));
    let close: (() => void) | null = null;
    let closed: () => void = () => {};
    nav.setBackClose(nav.current, (c) => {
      close = c;
      return new Promise<void>((done) => (closed = done));
    });
    const back = nav.back();
    await Promise.resolve();
    await Promise.resolve();
    expect(nav.depth).toBe(1);
    await expect(nav.back()).resolves.toBe('refused');
    close!();
    closed();
    await expect(back).resolves.toBe('popped');
    expect(nav.depth).toBe(0);
    await expect(result).resolves.toBeUndefined();
  });

  it('reports a back press on the first route, after asking it', async () => {
    const nav = new NwNavigator(page('gate'));
    await expect(nav.back()).resolves.toBe('root');
    nav.current.setWillPop(() => false);
    await expect(nav.back()).resolves.toBe('refused');
  });

  it('tells a route it is uncovered once the last route over it has finished closing', () => {
    const nav = new NwNavigator(page('gate'));
    const gate = nav.current;
    const uncovered = vi.fn();
    const stop = nav.onUncovered(gate, uncovered);

    void nav.push(NwRoute.push(page('order')));
    void nav.push(NwRoute.sheet(page('help')));
    vi.advanceTimersByTime(300);
    nav.pop();
    vi.advanceTimersByTime(300);
    expect(uncovered).not.toHaveBeenCalled();

    // Replaced in place, the covering screen still covers.
    void nav.replace(NwRoute.push(page('tracking')));
    vi.advanceTimersByTime(300);
    nav.pop();
    expect(uncovered).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(uncovered).toHaveBeenCalledTimes(1);

    void nav.push(NwRoute.push(page('cart')));
    nav.popToFirst();
    vi.advanceTimersByTime(300);
    expect(uncovered).toHaveBeenCalledTimes(2);

    stop();
    void nav.push(NwRoute.push(page('store')));
    nav.pop();
    vi.advanceTimersByTime(300);
    expect(uncovered).toHaveBeenCalledTimes(2);
  });

  it('says nothing to a covered route that is itself closed', () => {
    const nav = new NwNavigator(page('gate'));
    void nav.push(NwRoute.push(page('list')));
    const list = nav.current;
    const uncovered = vi.fn();
    nav.onUncovered(list, uncovered);
    void nav.push(NwRoute.push(page('order')));
    nav.popToFirst();
    vi.advanceTimersByTime(300);
    expect(uncovered).not.toHaveBeenCalled();
  });
});

describe('NwNavigatorView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function Sheet() {
    const route = useRoute();
    return <button onClick={() => route.pop('picked')}>اختيار</button>;
  }

  it('closes a sheet with no result when its barrier is tapped', async () => {
    const nav = new NwNavigator(page('gate'));
    const { container } = render(<NwNavigatorView navigator={nav} />);
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = nav.push(NwRoute.sheet(<Sheet />));
    });
    const barrier = container.querySelector('[data-route-phase="entering"] [aria-hidden]')!;
    await act(async () => {
      fireEvent.click(barrier);
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('gives a page its own route handle and keeps covered pages mounted, hidden from screen readers', async () => {
    const nav = new NwNavigator(page('gate'));
    render(
      <NwMotionProvider reduced>
        <NwNavigatorView navigator={nav} />
      </NwMotionProvider>,
    );
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(NwRoute.sheet(<Sheet />));
    });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(screen.getByText('gate').closest('[aria-hidden="true"]')).not.toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'اختيار' }));
    });
    await expect(result).resolves.toBe('picked');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.getByText('gate').closest('[aria-hidden="true"]')).toBeNull();
  });

  it('sends focus that reaches a page out of reach to the page on top, and leaves focus on top alone', async () => {
    const nav = new NwNavigator(
      <>
        <button>تحت</button>
        <button>آخر</button>
      </>,
    );
    render(
      <NwMotionProvider reduced>
        <NwNavigatorView navigator={nav} />
      </NwMotionProvider>,
    );
    act(() => {
      void nav.push(
        NwRoute.push(
          <>
            <button>فوق</button>
            <button>ثان</button>
          </>,
        ),
      );
      vi.advanceTimersByTime(600);
    });
    act(() => nav.prepare(NwRoute.push(<button>مبني</button>)));
    await act(async () => {});
    const button = (name: string) => screen.getByRole('button', { name, hidden: true });
    for (const name of ['آخر', 'تحت', 'مبني']) {
      act(() => button(name).focus());
      expect(document.activeElement).toBe(button('فوق'));
    }
    act(() => button('ثان').focus());
    expect(document.activeElement).toBe(button('ثان'));
  });
});

describe('NwNavigatorView timing of a tap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** What happened, in order: the movements made, started and the pages drawn. */
  function record() {
    const steps: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement) {
      const phase = () => this.closest('[data-route-phase]')?.getAttribute('data-route-phase');
      steps.push(`move ${phase()}`);
      return {
        cancel() {},
        pause() {
          steps.push(`hold ${phase()}`);
        },
        play() {
          steps.push(`play ${phase()}`);
        },
        finished: Promise.resolve(),
      } as unknown as Animation;
    });
    function Drawn({ name }: { name: string }) {
      useLayoutEffect(() => {
        steps.push(`draw ${name}`);
      }, [name]);
      return <h2>{name}</h2>;
    }
    return { steps, Drawn };
  }

  it('draws a pushed page with the tap, holds it hidden, and moves it only the frame after it is drawn', () => {
    const { steps, Drawn } = record();
    const nav = new NwNavigator(<Drawn name="gate" />);
    render(<NwNavigatorView navigator={nav} />);
    expect(steps).toEqual(['draw gate']);
    act(() => {
      void nav.push(NwRoute.push(<Drawn name="wizard" />));
    });
    expect(steps).toEqual(['draw gate', 'draw wizard', 'move entering', 'hold entering']);
    expect(screen.getByRole('heading', { name: 'wizard' })).toBeTruthy();
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(steps).not.toContain('play entering');
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(steps.at(-1)).toBe('play entering');
  });

  it('counts the opening time from the start of the movement, and a pop before it never starts it', () => {
    const { steps } = record();
    const nav = new NwNavigator(page('gate'));
    render(<NwNavigatorView navigator={nav} />);
    act(() => {
      void nav.push(NwRoute.push(page('a')));
    });
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
    });
    act(() => {
      vi.advanceTimersByTime(290);
    });
    // Pushed more than 300 ms ago, yet moving for less.
    expect(nav.current.phase).toBe('entering');
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(nav.current.phase).toBe('shown');

    act(() => {
      void nav.push(NwRoute.push(page('b')));
    });
    act(() => {
      nav.pop();
    });
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
    });
    expect(steps.filter((step) => step.startsWith('play'))).toHaveLength(1);
  });

  it('builds a prepared page unseen and out of reach, and its push moves that same page at once', async () => {
    const { steps, Drawn } = record();
    const nav = new NwNavigator(<Drawn name="gate" />);
    const mounts: string[] = [];
    function Wizard() {
      useLayoutEffect(() => void mounts.push('wizard'), []);
      return (
        <>
          <Drawn name="wizard" />
          <PreparedMark />
        </>
      );
    }
    function PreparedMark() {
      return <span>{useRoutePrepared() ? 'unseen' : 'seen'}</span>;
    }
    render(<NwNavigatorView navigator={nav} />);
    const route = NwRoute.push<number>(<Wizard />);
    act(() => nav.prepare(route));
    // Built in a transition: the page is there once it has run.
    await act(async () => {});
    const layer = () => screen.getByText('wizard').closest('[data-route-phase]')!;
    expect(layer().getAttribute('data-route-phase')).toBe('prepared');
    expect(layer().getAttribute('aria-hidden')).toBe('true');
    expect(layer().className).toMatch(/prepared/);
    expect(screen.getByText('unseen')).toBeTruthy();
    expect(nav.current.isFirst).toBe(true);
    expect(nav.depth).toBe(0);
    expect(screen.getByText('gate').closest('[aria-hidden]')).toBeNull();
    expect(steps).toEqual(['draw gate', 'move prepared', 'hold prepared', 'draw wizard']);

    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = nav.push(route);
    });
    // The same page, not built again, and moving from the push on, with no frame to wait for.
    expect(mounts).toEqual(['wizard']);
    expect(steps.at(-1)).toBe('play entering');
    // In place a full opening time after the frame that starts the movement.
    expect(nav.current.isMoving).toBe(false);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(nav.current.isMoving).toBe(true);
    expect(layer().hasAttribute('aria-hidden')).toBe(false);
    expect(layer().className).not.toMatch(/prepared/);
    expect(screen.getByText('seen')).toBeTruthy();
    expect(nav.preparedRoute).toBeNull();
    act(() => {
      vi.advanceTimersByTime(300);
      nav.current.pop(3);
    });
    await expect(result).resolves.toBe(3);
  });

  it('builds a page pushed before its preparation has run at once, and moves it once drawn', () => {
    const { steps } = record();
    const nav = new NwNavigator(page('gate'));
    render(<NwNavigatorView navigator={nav} />);
    const route = NwRoute.push(page('wizard'));
    act(() => {
      nav.prepare(route);
      void nav.push(route);
    });
    expect(screen.getByText('wizard')).toBeTruthy();
    expect(steps).not.toContain('play entering');
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
    });
    expect(steps.at(-1)).toBe('play entering');
  });

  it('keeps a prepared page over the stack while other routes come and go, until it is dropped', async () => {
    record();
    const nav = new NwNavigator(page('gate'));
    render(<NwNavigatorView navigator={nav} />);
    act(() => nav.prepare(NwRoute.push(page('wizard'))));
    await act(async () => {});
    act(() => {
      void nav.push(NwRoute.push(page('order')));
      vi.advanceTimersByTime(600);
    });
    expect(nav.current.phase).toBe('shown');
    expect(screen.getByText('order').closest('[aria-hidden]')).toBeNull();
    const layers = [...document.querySelectorAll('[data-route-phase]')].map((el) => el.textContent);
    expect(layers).toEqual(['gate', 'order', 'wizard']);
    act(() => nav.discardPrepared());
    expect(screen.queryByText('wizard')).toBeNull();
  });

  it('names a sheet by its title once its page is drawn', () => {
    const { Drawn } = record();
    const nav = new NwNavigator(page('gate'));
    render(<NwNavigatorView navigator={nav} />);
    act(() => {
      void nav.push(NwRoute.sheet(<Drawn name="الدفع" />));
    });
    expect(screen.getByRole('dialog', { name: 'الدفع' })).toBeTruthy();
  });

  it.each([
    ['push', NwRoute.push, true],
    ['fade', NwRoute.fade, true],
    ['sheet', NwRoute.sheet, false],
  ])(
    'keeps the page under a %s route out of reach, and not drawn at all only where it cannot be seen',
    (_, open, hides) => {
      record();
      const nav = new NwNavigator(page('gate'));
      render(<NwNavigatorView navigator={nav} />);
      const covered = () => screen.getByText('gate').closest('[data-route-phase]')!;
      const look = () => [covered().getAttribute('aria-hidden'), /covered/.test(covered().className)];
      act(() => {
        void nav.push(open(page('top')));
      });
      expect(look()).toEqual(['true', false]);
      act(() => {
        vi.advanceTimersByTime(400);
      });
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      expect(look()).toEqual(['true', hides]);
      // Kept mounted with its state; back in reach as the route above starts to leave, its
      // motions running again a frame later.
      expect(screen.getByText('gate')).toBeTruthy();
      act(() => {
        nav.pop();
      });
      expect(look()).toEqual([null, hides]);
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      expect(look()).toEqual([null, false]);
    },
  );

  it('closes a fully open page from its open look, and one still opening from where it is', () => {
    const { steps } = record();
    const frames: Keyframe[][] = [];
    vi.mocked(HTMLElement.prototype.animate).mockImplementation(function (keyframes) {
      frames.push(keyframes as Keyframe[]);
      steps.push('move');
      return { cancel() {}, pause() {}, play() {}, finished: Promise.resolve() } as unknown as Animation;
    });
    const look = vi.spyOn(window, 'getComputedStyle');
    const nav = new NwNavigator(page('gate'));
    render(<NwNavigatorView navigator={nav} />);
    act(() => {
      void nav.push(NwRoute.fade(page('a')));
    });
    act(() => {
      vi.advanceTimersByTime(400);
    });
    act(() => {
      nav.pop();
    });
    expect(look).not.toHaveBeenCalled();
    expect(frames.at(-1)?.[0]).toEqual({ opacity: 1 });
    act(() => {
      vi.advanceTimersByTime(400);
      void nav.push(NwRoute.fade(page('b')));
    });
    act(() => {
      nav.pop();
    });
    expect(look).toHaveBeenCalled();
  });
});

describe('back bindings', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands a back press on the first route to the platform', async () => {
    const nav = new NwNavigator(page('gate'));
    let press = () => {};
    const port: BackButtonPort = { onBack: (l) => ((press = l), () => {}), leaveApp: vi.fn() };
    bindBackButton(nav, port);
    void nav.push(NwRoute.push(page('a')));
    press();
    await vi.waitFor(() => expect(nav.depth).toBe(0));
    expect(port.leaveApp).not.toHaveBeenCalled();
    press();
    await vi.waitFor(() => expect(port.leaveApp).toHaveBeenCalledOnce());
  });

  function afterTheFrame() {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  }

  class FakeHistory extends EventTarget {
    entries: unknown[] = [null];
    index = 0;
    get state() {
      return this.entries[this.index];
    }
    pushState(state: unknown) {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    }
    replaceState(state: unknown) {
      this.entries[this.index] = state;
    }
    go(delta: number) {
      // A browser ignores a move past either end of the history.
      if (this.index + delta < 0 || this.index + delta >= this.entries.length) return;
      this.index += delta;
      this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
    }
  }

  it('keeps one history entry per route; the browser back pops, or is undone when refused', async () => {
    const nav = new NwNavigator(page('gate'));
    const history = new FakeHistory();
    bindBrowserHistory(nav, history, history);
    void nav.push(NwRoute.push(page('a')));
    void nav.push(NwRoute.push(page('b')));
    // The entries come once the frame that shows the routes is drawn.
    expect(history.index).toBe(1);
    afterTheFrame();
    expect(history.index).toBe(3);

    nav.current.setWillPop(() => false);
    history.go(-1);
    await vi.waitFor(() => expect(history.index).toBe(3));
    expect(nav.depth).toBe(2);

    nav.current.setWillPop(null);
    history.go(-1);
    await vi.waitFor(() => expect(nav.depth).toBe(1));
    expect(history.index).toBe(2);

    nav.pop();
    expect(history.index).toBe(1);
    expect(nav.depth).toBe(0);
  });

  it('closes a route whose entry is not added yet on a back press, and keeps the first route its entry', async () => {
    const nav = new NwNavigator(page('gate'));
    const history = new FakeHistory();
    bindBrowserHistory(nav, history, history);
    void nav.push(NwRoute.push(page('a')));
    history.go(-1);
    await vi.waitFor(() => expect(nav.depth).toBe(0));
    afterTheFrame();
    expect([history.index, history.state]).toEqual([1, { nwDepth: 0 }]);
  });

  it('lets the first route refuse the browser back, and leaves the app when it allows it', async () => {
    const nav = new NwNavigator(page('gate'));
    const history = new FakeHistory();
    history.pushState('page before the app');
    bindBrowserHistory(nav, history, history);
    expect(history.index).toBe(2);

    const check = vi.fn(() => false);
    nav.current.setWillPop(check);
    history.go(-1);
    await vi.waitFor(() => expect(history.index).toBe(2));
    expect(check).toHaveBeenCalledOnce();

    nav.current.setWillPop(null);
    history.go(-1);
    await vi.waitFor(() => expect(history.index).toBe(0));
  });

  it('still pops one route per back press after the first route let a back go nowhere', async () => {
    const nav = new NwNavigator(page('gate'));
    const history = new FakeHistory();
    bindBrowserHistory(nav, history, history);
    history.go(-1);
    // Lets the first route answer; the browser then has nowhere to go back to.
    await vi.advanceTimersByTimeAsync(0);
    expect(history.index).toBe(0);

    void nav.push(NwRoute.push(page('a')));
    void nav.push(NwRoute.push(page('b')));
    afterTheFrame();
    history.go(-1);
    await vi.waitFor(() => expect(nav.depth).toBe(1));
    expect(history.index).toBe(2);
  });
});

it('announces a sheet as a modal dialog named by its title', () => {
  const nav = new NwNavigator(page('gate'));
  render(<NwNavigatorView navigator={nav} />);
  act(
    () =>
      void nav.push(
        NwRoute.sheet(
          <div>
            <h2>المنطقة</h2>
          </div>,
        ),
      ),
  );
  expect(screen.getByRole('dialog', { name: 'المنطقة' }).getAttribute('aria-modal')).toBe('true');
});

describe('covered page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const moverOf = (text: string) =>
    screen.getByText(text).closest('[data-route-phase]')!.firstElementChild as HTMLElement;
  /** The frames a pushed page takes to be drawn before it moves. */
  const drawn = () =>
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
    });

  it('moves 24 px to the right under a pushed screen in RTL and returns when it closes', () => {
    const nav = new NwNavigator(page('gate'));
    render(<NwNavigatorView navigator={nav} />);
    act(() => void nav.push(NwRoute.push(page('a'))));
    // Still in place while the page above is held hidden, then moving with it.
    expect(moverOf('gate').style.transform).toBe('');
    drawn();
    expect(moverOf('gate').style.transform).toBe('translateX(24px)');
    act(() => void nav.pop());
    expect(moverOf('gate').style.transform).toBe('translateX(0px)');
  });

  it('keeps both pages in their layers from the push until the pop has ended, and neither after', () => {
    const nav = new NwNavigator(page('gate'));
    render(<NwNavigatorView navigator={nav} />);
    const layers = () => ({
      gate: moverOf('gate').style.willChange,
      a: /lifted/.test(screen.queryByText('a')?.closest('[data-route-phase]')?.className ?? ''),
    });
    act(() => void nav.push(NwRoute.push(page('a'))));
    drawn();
    const seen = [layers()];
    act(() => {
      vi.advanceTimersByTime(400);
    });
    seen.push(layers());
    act(() => void nav.pop());
    seen.push(layers());
    act(() => {
      vi.advanceTimersByTime(400);
    });
    seen.push(layers());
    expect(seen).toEqual([
      { gate: 'transform', a: true },
      { gate: 'transform', a: true },
      { gate: 'transform', a: true },
      { gate: '', a: false },
    ]);
  });

  it.each([
    ['a sheet', NwRoute.sheet],
    ['a viewer', NwRoute.fade],
  ])('stays in place under %s, while it opens and while it closes', (_, build) => {
    const nav = new NwNavigator(page('gate'));
    render(<NwNavigatorView navigator={nav} />);
    act(() => void nav.push(build(page('above'))));
    expect(moverOf('gate').style.transform).toBe('');
    act(() => void nav.pop());
    expect(moverOf('gate').style.transform).toBe('');
  });

  it('stays in place under a sheet that has a page over it, and moves under a page pushed straight over it', () => {
    const nav = new NwNavigator(page('gate'));
    render(<NwNavigatorView navigator={nav} />);
    act(() => void nav.push(NwRoute.sheet(page('sheet'))));
    act(() => void nav.push(NwRoute.push(page('a'))));
    expect(moverOf('gate').style.transform).toBe('');
    act(() => void nav.pop());
    act(() => {
      vi.advanceTimersByTime(300);
    });
    act(() => void nav.pop());
    act(() => {
      vi.advanceTimersByTime(300);
    });
    act(() => void nav.push(NwRoute.push(page('b'))));
    drawn();
    expect(moverOf('gate').style.transform).toBe('translateX(24px)');
  });

  it('stays in place when the covered page is itself a sheet', () => {
    const nav = new NwNavigator(page('gate'));
    render(<NwNavigatorView navigator={nav} />);
    act(() => void nav.push(NwRoute.sheet(page('sheet'))));
    act(() => void nav.push(NwRoute.push(page('a'))));
    expect(moverOf('sheet').style.transform).toBe('');
  });

  it('stays in place with reduced motion', () => {
    const nav = new NwNavigator(page('gate'));
    render(
      <NwMotionProvider reduced>
        <NwNavigatorView navigator={nav} />
      </NwMotionProvider>,
    );
    act(() => void nav.push(NwRoute.push(page('a'))));
    expect(moverOf('gate').style.transform).toBe('');
  });
});
