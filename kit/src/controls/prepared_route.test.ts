/*
 * Runs `keepPrepared` against a real navigator under fake timers, so the waiting, opening and
 * closing times are stepped by hand. A shared helper records every route the prepare callback
 * makes; the tests compare that list with the navigator's `preparedRoute` as screens are pushed
 * and popped.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NwNavigator } from './navigator';
import { keepPrepared, PREPARE_AFTER_MS } from './prepared_route';
import { NwRoute } from './transitions_route';

describe('keepPrepared', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A navigator kept with a wizard prepared, idle moments coming at once. */
  function kept() {
    const nav = new NwNavigator(createElement('p'));
    const made: NwRoute<unknown>[] = [];
    const stop = keepPrepared(
      nav,
      () => {
        const route = NwRoute.push(createElement('p'));
        made.push(route);
        nav.prepare(route);
      },
      (run) => {
        // Run synchronously, the callback clears `cancel` before `keepPrepared` stores the no-op
        // returned here; the next push clears that one through `stopWaiting`, so a later wait can
        // start.
        run();
        return () => {};
      },
    );
    return { nav, made, stop };
  }

  it('prepares once the first screen has been alone a moment, and again after the prepared one is closed', () => {
    const { nav, made } = kept();
    vi.advanceTimersByTime(PREPARE_AFTER_MS - 1);
    expect(made).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(nav.preparedRoute).toBe(made[0]);

    void nav.push(made[0]);
    vi.advanceTimersByTime(PREPARE_AFTER_MS * 2);
    expect(made).toHaveLength(1);
    nav.pop();
    // Not while the page is still sliding out.
    vi.advanceTimersByTime(PREPARE_AFTER_MS);
    expect(made).toHaveLength(1);
    // The wait begins only when the leaving entry is gone, so the second page comes after one full
    // wait from the pop but within two.
    vi.advanceTimersByTime(PREPARE_AFTER_MS);
    expect(made).toHaveLength(2);
    expect(nav.preparedRoute).toBe(made[1]);
  });

  it('drops the prepared page once another screen is in place over the first, and makes a new one after', () => {
    const { nav, made } = kept();
    vi.advanceTimersByTime(PREPARE_AFTER_MS);
    void nav.push(NwRoute.push(createElement('p')));
    // Kept while the other screen opens: dropping it would add to the push's frame.
    expect(nav.preparedRoute).toBe(made[0]);
    // Long enough for the pushed route to reach `shown`, the phase in which `check` discards the
    // prepared page.
    vi.advanceTimersByTime(400);
    expect(nav.preparedRoute).toBeNull();
    nav.pop();
    vi.advanceTimersByTime(400 + PREPARE_AFTER_MS);
    expect(nav.preparedRoute).toBe(made[1]);
  });

  it('drops the prepared page when stopped, and a wait under way does nothing', () => {
    const { nav, made, stop } = kept();
    vi.advanceTimersByTime(PREPARE_AFTER_MS);
    stop();
    expect(nav.preparedRoute).toBeNull();
    const second = kept();
    second.stop();
    vi.advanceTimersByTime(PREPARE_AFTER_MS);
    expect(second.made).toHaveLength(0);
    // Stopping unsubscribes before it discards, so the emptied stack starts no new wait.
    expect(made).toHaveLength(1);
  });
});
