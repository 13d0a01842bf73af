import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for the browser's observer: `paint` reports a paint to those watching paints. */
function fakePaints(supported: string[]) {
  const watchers = new Set<FakeObserver>();
  class FakeObserver {
    static readonly supportedEntryTypes = supported;
    constructor(readonly callback: PerformanceObserverCallback) {}
    observe(options: PerformanceObserverInit): void {
      if (options.type === 'paint') watchers.add(this);
    }
    disconnect(): void {
      watchers.delete(this);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return (name: string) => {
    const list = { getEntriesByName: (wanted: string) => (wanted === name ? [{ name, entryType: 'paint' }] : []) };
    for (const watcher of [...watchers]) {
      watcher.callback(list as unknown as PerformanceObserverEntryList, watcher as unknown as PerformanceObserver);
    }
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Whether the wait has ended after `ms` more of the clock. */
async function settledAfter(wait: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void wait.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('waiting for the first paint', () => {
  it('ends with the first contentful paint, not with an earlier paint', async () => {
    const paint = fakePaints(['mark', 'paint']);
    const { afterFirstPaint } = await import('./first_paint');
    const wait = afterFirstPaint();
    paint('first-paint');
    expect(await settledAfter(wait, 10)).toBe(false);
    paint('first-contentful-paint');
    expect(await settledAfter(wait, 0)).toBe(true);
    // Once painted, later calls wait for nothing.
    expect(await settledAfter(afterFirstPaint(), 0)).toBe(true);
  });

  it.each([
    ['a page that reports no paint', ['mark', 'paint']],
    ['a browser that does not report paints', ['mark']],
  ])('ends a second after the first call on %s', async (_, supported) => {
    fakePaints(supported);
    const { afterFirstPaint, FIRST_PAINT_WAIT_MS } = await import('./first_paint');
    const wait = afterFirstPaint();
    expect(await settledAfter(wait, FIRST_PAINT_WAIT_MS - 1)).toBe(false);
    expect(await settledAfter(wait, 1)).toBe(true);
  });
});
