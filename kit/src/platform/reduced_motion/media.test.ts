import { afterEach, describe, expect, it, vi } from 'vitest';
import { onReducedMotionChange, reducedMotion } from './media';

describe('reducedMotion', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('evaluates the query once and follows its list, and a change reaches the listeners', () => {
    const list = new EventTarget() as EventTarget & { matches: boolean; media: string };
    list.matches = false;
    list.media = '(prefers-reduced-motion: reduce)';
    const matchMedia = vi.fn(() => list);
    vi.stubGlobal('matchMedia', matchMedia);
    const heard: boolean[] = [];
    const stop = onReducedMotionChange((reduced) => heard.push(reduced));

    const seen = [reducedMotion()];
    list.matches = true;
    list.dispatchEvent(Object.assign(new Event('change'), { matches: true }));
    seen.push(reducedMotion(), reducedMotion());
    stop();

    expect(seen).toEqual([false, true, true]);
    expect(heard).toEqual([true]);
    expect(matchMedia).toHaveBeenCalledTimes(1);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });
});
