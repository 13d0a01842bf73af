import { describe, expect, it, vi } from 'vitest';
import { CustomerIntroState, INTRO_SLIDE_MS } from './intro_state';

function makeState({ reduced = false } = {}) {
  const deps = { onDone: vi.fn(), reducedMotion: vi.fn(() => reduced) };
  const state = new CustomerIntroState(deps);
  state.start();
  return { state, deps };
}

describe('CustomerIntroState', () => {
  it('walks through the pages with next and ends on the last one', () => {
    const { state, deps } = makeState();
    state.next();
    expect(state.page).toBe(1);
    state.next();
    expect(state.page).toBe(2);
    expect(state.isLast).toBe(true);
    expect(deps.onDone).not.toHaveBeenCalled();
    state.next();
    expect(deps.onDone).toHaveBeenCalledOnce();
    expect(state.page).toBe(2);
  });

  it('calls onDone only once however often the last button is tapped', () => {
    const { state, deps } = makeState();
    state.goTo(2);
    state.next();
    state.next();
    expect(deps.onDone).toHaveBeenCalledOnce();
  });

  it('goes back with previous and stays on the first page', () => {
    const { state } = makeState();
    state.next();
    state.previous();
    expect(state.page).toBe(0);
    state.previous();
    expect(state.page).toBe(0);
  });

  it.each([
    [0, 1],
    [1, 1],
    [2, 0],
  ])('skip on page %i calls onDone %i time(s)', (page, calls) => {
    const { state, deps } = makeState();
    state.goTo(page);
    state.skip();
    expect(deps.onDone).toHaveBeenCalledTimes(calls);
  });

  it.each([
    [false, INTRO_SLIDE_MS],
    [true, 0],
  ])('with reduced motion %s a button move takes %i ms', (reduced, ms) => {
    const { state } = makeState({ reduced });
    state.next();
    expect(state.page).toBe(1);
    expect(state.position).toBe(1);
    expect(state.transitionMs).toBe(ms);
  });

  it('reports the nearer page while a finger drags and follows the finger without delay', () => {
    const { state } = makeState();
    state.goTo(1);
    state.dragStart();
    state.dragMove(0.4);
    expect(state.page).toBe(1);
    expect(state.position).toBeCloseTo(1.4);
    expect(state.transitionMs).toBe(0);
    state.dragMove(0.6);
    expect(state.page).toBe(2);
    expect(state.isLast).toBe(true);
  });

  it.each([
    ['a short slow drag falls back', 0.3, 0, 1],
    ['a drag past half way turns the page', 0.6, 0, 2],
    ['a short fling turns the page', 0.2, 2, 2],
    ['a short fling back turns back', -0.2, -2, 0],
    ['a fling against the drag falls back', 0.6, -2, 1],
  ])('%s', (_, pages, velocity, settled) => {
    const { state } = makeState();
    state.goTo(1);
    state.dragStart();
    state.dragMove(pages);
    state.dragEnd(velocity);
    expect(state.page).toBe(settled);
    expect(state.position).toBe(settled);
  });

  it('cannot be dragged past the first or the last page', () => {
    const { state } = makeState();
    state.dragStart();
    state.dragMove(-0.5);
    expect(state.position).toBe(0);
    state.dragEnd(-3);
    expect(state.page).toBe(0);
  });

  it('ignores taps after dispose and works again after a new start', () => {
    const { state, deps } = makeState();
    state.dispose();
    state.dispose();
    state.next();
    state.skip();
    expect(state.page).toBe(0);
    expect(deps.onDone).not.toHaveBeenCalled();
    state.start();
    state.next();
    expect(state.page).toBe(1);
  });

  it('notifies its view on every move', () => {
    const { state } = makeState();
    const listener = vi.fn();
    state.subscribe(listener);
    state.next();
    state.dragStart();
    state.dragMove(0.2);
    state.dragEnd();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
