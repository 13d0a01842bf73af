import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenPageDrawn } from './route_ready';

describe('whenPageDrawn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The frame (1 the first after the commit) in which `run` was called, for a page with `pictures`. */
  async function frameOfRun(pictures: (() => Promise<void>)[]): Promise<number | null> {
    const page = document.createElement('div');
    for (const decode of pictures) {
      const img = document.createElement('img');
      img.decode = decode;
      page.append(img);
    }
    let ranIn: number | null = null;
    whenPageDrawn(page, () => (ranIn = frame));
    let frame = 0;
    while (frame < 5 && ranIn === null) {
      frame += 1;
      // A frame's time, letting the decodes answer on the way.
      await vi.advanceTimersByTimeAsync(16);
    }
    return ranIn;
  }

  it.each([
    ['no pictures: the frame after the commit is drawn', [], 2],
    ['pictures decoded by then: the same frame', [() => Promise.resolve()], 2],
    ['a picture that failed to decode does not hold it', [() => Promise.reject(new Error('broken'))], 2],
    ['a picture still decoding: one frame later, not more', [() => new Promise<void>(() => {})], 3],
  ])('%s', async (_case, pictures, frame) => {
    expect(await frameOfRun(pictures)).toBe(frame);
  });

  it('does not run once cancelled', () => {
    const run = vi.fn();
    const cancel = whenPageDrawn(document.createElement('div'), run);
    vi.advanceTimersToNextFrame();
    cancel();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(run).not.toHaveBeenCalled();
  });
});
