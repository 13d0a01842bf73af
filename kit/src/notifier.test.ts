import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StateLifecycle, useStateObject } from './notifier';

/** A state whose async work is a promise the test settles by hand. */
class Probe extends StateLifecycle {
  answer: string | null = null;
  readonly onStarts = vi.fn();
  readonly onDisposes = vi.fn();
  readonly stop = vi.fn();

  protected override onStart(): void {
    this.onStarts();
    this.addStop(this.stop);
  }

  protected override onDispose(): void {
    this.onDisposes();
  }

  /** Asks for an answer; it lands only if the showing that asked is still the current one. */
  async ask(reply: Promise<string>): Promise<void> {
    const run = this.run;
    const text = await reply;
    if (!this.isCurrent(run)) return;
    this.answer = text;
    this.notify();
  }

  keep(stop: () => void): void {
    this.addStop(stop);
  }

  poke(): void {
    this.notifyIfLive();
  }
}

function deferred() {
  let resolve: (text: string) => void = () => {};
  const promise = new Promise<string>((done) => (resolve = done));
  return { promise, resolve };
}

describe('StateLifecycle', () => {
  it('drops an answer that arrives after dispose, even once started again', async () => {
    const probe = new Probe();
    const listener = vi.fn();
    probe.subscribe(listener);
    probe.start();
    const late = deferred();
    const asked = probe.ask(late.promise);
    probe.dispose();
    probe.start();
    late.resolve('قديم');
    await asked;
    expect(probe.answer).toBeNull();
    expect(listener).not.toHaveBeenCalled();

    const fresh = deferred();
    const again = probe.ask(fresh.promise);
    fresh.resolve('جديد');
    await again;
    expect(probe.answer).toBe('جديد');
  });

  it('is not current before the first start', () => {
    const probe = new Probe();
    expect([probe.isLive, probe.isCurrent(probe.run)]).toEqual([false, false]);
  });

  it('counts a second start as the same run and a second dispose as nothing', () => {
    const probe = new Probe();
    probe.start();
    const run = probe.run;
    probe.start();
    expect([probe.run, probe.isCurrent(run)]).toEqual([run, true]);
    expect(probe.onStarts).toHaveBeenCalledOnce();

    probe.dispose();
    probe.dispose();
    expect(probe.stop).toHaveBeenCalledOnce();
    expect(probe.onDisposes).toHaveBeenCalledOnce();
  });

  it('runs each stop once, at dispose, and a stop added while stopped at once', () => {
    const probe = new Probe();
    probe.start();
    probe.dispose();
    probe.start();
    expect(probe.stop).toHaveBeenCalledOnce();
    probe.dispose();
    expect(probe.stop).toHaveBeenCalledTimes(2);

    const late = vi.fn();
    probe.keep(late);
    expect(late).toHaveBeenCalledOnce();
    probe.start();
    probe.dispose();
    expect(late).toHaveBeenCalledOnce();
  });

  it('notifies through notifyIfLive only while started', () => {
    const probe = new Probe();
    const listener = vi.fn();
    probe.subscribe(listener);
    probe.poke();
    probe.start();
    probe.poke();
    probe.dispose();
    probe.poke();
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('useStateObject', () => {
  it('makes the state once, starts it while shown, re-renders on notify and disposes it when gone', async () => {
    const make = vi.fn(() => new Probe());
    const { result, rerender, unmount } = renderHook(() => useStateObject(make));
    const probe = result.current;
    rerender();
    expect(result.current).toBe(probe);
    expect(make).toHaveBeenCalledOnce();
    expect(probe.isLive).toBe(true);

    await act(() => probe.ask(Promise.resolve('مرحباً')));
    expect(result.current.answer).toBe('مرحباً');

    unmount();
    expect(probe.isLive).toBe(false);
    expect(probe.stop).toHaveBeenCalledOnce();
  });

  it('ends live under strict mode, whose second mount starts the same state again', () => {
    const { result } = renderHook(() => useStateObject(() => new Probe()), { wrapper: StrictMode });
    expect(result.current.isLive).toBe(true);
    expect(result.current.onStarts).toHaveBeenCalledTimes(2);
  });
});
