import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { clearOfActionsPx, CoverHeight, CoverHeightContext, followCoverHeight, useCoverClear } from './bottom_cover';

type Box = { top: number; height: number; left?: number; width?: number };

/** A viewport 800 px high whose actions stand where `boxes` say; `hidden` ones are under a route. */
function screenWith(actions: { box: Box; hidden?: boolean; inSnack?: boolean }[]): Document {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  document.body.innerHTML = '';
  const route = document.createElement('div');
  const snack = document.createElement('div');
  snack.setAttribute('data-nw-snack', '');
  document.body.append(route, snack);
  const placed = actions.map(({ box, hidden, inSnack }) => {
    const button = document.createElement('button');
    (inSnack ? snack : document.body).append(button);
    const left = box.left ?? 16;
    const width = box.width ?? 358;
    const rect = new DOMRect(left, box.top, width, box.height);
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(rect);
    return { button, rect, hidden };
  });
  document.elementsFromPoint = (x: number, y: number) => {
    const under = placed.find(({ rect }) => x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom);
    if (!under) return [document.body];
    return under.hidden ? [route, under.button] : [under.button];
  };
  return document;
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** The bar: 48 px high, the width of the screen less 16 px on each side. */
const bar = { height: 48, left: 16, right: 374 };

describe('clearOfActionsPx', () => {
  it.each([
    ['nothing in its way', [], 16],
    ['an action above it', [{ box: { top: 600, height: 52 } }], 16],
    ['an action under it', [{ box: { top: 700, height: 52 } }], 108],
    [
      'an action under it and another it then meets',
      [{ box: { top: 700, height: 52 } }, { box: { top: 640, height: 52 } }],
      168,
    ],
    ['an action beside it', [{ box: { top: 700, height: 52, left: 380, width: 10 } }], 16],
    ['an action under a route over it', [{ box: { top: 700, height: 52 }, hidden: true }], 16],
    ['its own action', [{ box: { top: 740, height: 44 }, inSnack: true }], 16],
    [
      'a screen of actions one under another, which it does not climb',
      Array.from({ length: 8 }, (_, i) => ({ box: { top: 740 - i * 60, height: 52 } })),
      16,
    ],
  ])('stands clear with %s', (_, actions, expected) => {
    expect(clearOfActionsPx(16, bar, 8, screenWith(actions))).toBe(expected);
  });
});

describe('followCoverHeight', () => {
  type Motion = { playState: string; endTime: number; finish: () => void };

  /** A cover of `height` px whose animations are `motions`, watched by a fake size observer. */
  function coverWatched() {
    let report: (() => void) | null = null;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe() {}
        disconnect() {
          report = null;
        }
      },
    );
    const cover = document.createElement('div');
    const state = { height: 100, motions: [] as Motion[] };
    vi.spyOn(cover, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 700, 390, state.height));
    cover.getAnimations = () =>
      state.motions.map((motion) => {
        let done: () => void = () => {};
        const finished = new Promise<void>((resolve) => (done = resolve));
        const previous = motion.finish;
        motion.finish = () => {
          previous();
          done();
        };
        return {
          playState: motion.playState,
          effect: { getComputedTiming: () => ({ endTime: motion.endTime }) },
          finished,
        } as unknown as Animation;
      });
    const resized = (height: number) => {
      state.height = height;
      report?.();
    };
    return { cover, state, resized };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('takes the height once the cover stands still, ignoring endless motions inside it', async () => {
    const { cover, state, resized } = coverWatched();
    const applied: number[] = [];
    const looks: (() => void)[] = [];
    const stop = followCoverHeight(
      cover,
      (height) => applied.push(height),
      (run) => {
        looks.push(run);
        return () => {};
      },
    );
    const idle = () => looks.splice(0).forEach((run) => run());

    state.motions = [{ playState: 'running', endTime: Infinity, finish: () => {} }];
    resized(100);
    // Looked at in an idle moment, once for the reports before it.
    expect(applied).toEqual([]);
    resized(100);
    idle();
    expect(applied).toEqual([100]);
    resized(100);
    idle();
    expect(applied).toEqual([100]);

    const growing: Motion = { playState: 'running', endTime: 220, finish: () => {} };
    state.motions = [growing, { playState: 'running', endTime: Infinity, finish: () => {} }];
    resized(110);
    idle();
    for (const height of [130, 150]) resized(height);
    expect(looks).toEqual([]);
    expect(applied).toEqual([100]);
    state.motions = [];
    growing.finish();
    await Promise.resolve();
    await Promise.resolve();
    expect(applied).toEqual([100, 150]);

    resized(60);
    stop();
    idle();
    expect(applied).toEqual([100, 150]);
  });
});

describe('useCoverClear', () => {
  function End() {
    return createElement('div', { ref: useCoverClear(), 'data-testid': 'end' });
  }

  it('gives a list end under the shell the cover height as it changes, and stops once it is gone', () => {
    const cover = new CoverHeight();
    cover.set(92);
    const shown = render(createElement(CoverHeightContext.Provider, { value: cover }, createElement(End)));
    const end = screen.getByTestId('end');
    expect(end.style.getPropertyValue('--nw-bottom-cover')).toBe('92px');
    act(() => cover.set(148));
    expect(end.style.getPropertyValue('--nw-bottom-cover')).toBe('148px');
    shown.unmount();
    expect(cover.hasListeners).toBe(false);
  });

  it('leaves an end outside the shell to the safe area', () => {
    render(createElement(End));
    expect(screen.getByTestId('end').style.getPropertyValue('--nw-bottom-cover')).toBe('');
  });
});
