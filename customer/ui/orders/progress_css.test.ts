import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const css = readFileSync(join(import.meta.dirname, 'progress.module.css'), 'utf8');

/** y of the ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1), at time `t`. */
function easeInOut(t: number): number {
  const bezier = (p1: number, p2: number, s: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 50; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.42, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

/** The lift of each keyframe of `@keyframes bob`, by offset from 0 to 1. */
function bobFrames(): Array<{ at: number; lift: number }> {
  const body = /@keyframes bob \{([\s\S]*?)\n\}/.exec(css)?.[1] ?? '';
  const frames: Array<{ at: number; lift: number }> = [];
  for (const [, offsets, rule] of body.matchAll(/([\d.%,\s]+)\{([^}]*)\}/g)) {
    const lift = Number(/translateY\(-([\d.]+)px\)/.exec(rule)?.[1] ?? 0);
    for (const offset of offsets.split(',')) frames.push({ at: parseFloat(offset) / 100, lift });
  }
  return frames.sort((a, b) => a.at - b.at);
}

describe('the rider bob', () => {
  it('runs 900 ms each way, repeating, from step to step', () => {
    expect(/\.bobbing \{\s*animation: bob 900ms step-end infinite alternate;/.test(css)).toBe(true);
  });

  it('lifts by up to 2.5 px, never more than half a step off the ease-in-out curve', () => {
    const frames = bobFrames();
    expect(frames[0]).toEqual({ at: 0, lift: 0 });
    expect(frames.at(-1)).toEqual({ at: 1, lift: 2.5 });
    const step = 2.5 / 8;
    for (let i = 0; i <= 1000; i++) {
      const t = i / 1000;
      const shown = frames.filter((frame) => frame.at <= t).at(-1)!.lift;
      expect(Math.abs(shown - 2.5 * easeInOut(t))).toBeLessThanOrEqual(step / 2 + 0.01);
    }
  });
});
