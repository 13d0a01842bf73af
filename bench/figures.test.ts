// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  interactionLatency,
  longestFrameGap,
  longTasksAfter,
  longTasksBefore,
  medianRatio,
  settledAt,
} from './figures';

describe('settledAt', () => {
  it.each([
    ['no long task: at once', 1000, [], 1000],
    ['only tasks that ended before', 1000, [{ start: 100, duration: 200 }], 1000],
    ['a task running across the start: its end', 1000, [{ start: 950, duration: 100 }], 1050],
    [
      'a chain of tasks each within the quiet time: the last one’s end',
      1000,
      [
        { start: 1400, duration: 60 },
        { start: 1200, duration: 80 },
        { start: 1900, duration: 50 },
      ],
      1950,
    ],
    ['a task only after the quiet time: ignored', 1000, [{ start: 1500, duration: 90 }], 1000],
  ])('%s', (_case, from, tasks, expected) => {
    // The chain is listed out of order, so it passes only if the tasks are sorted: 1200 gives
    // 1280, 1400 gives 1460, and 1900, still before 1960, gives 1950. In the last case 1500 is
    // exactly 1000 + 500, which already counts as quiet.
    expect(settledAt(from, tasks)).toBe(expected);
  });

  it('counts the long tasks that started before the page settled', () => {
    const tasks = [
      { start: 100, duration: 60 },
      { start: 700, duration: 120 },
      { start: 2000, duration: 50 },
    ];
    // From 650 the task at 700 moves the settling to 820, and the one at 2000 is past 1320. Both
    // earlier tasks count, even the one over before 650: 60 + 120.
    expect(longTasksBefore(settledAt(650, tasks), tasks)).toEqual({ count: 2, total: 180 });
  });
});

describe('medianRatio', () => {
  it('is the median of the ratios of the pairs, not the ratio of the medians, and skips a zero floor', () => {
    // The ratios are 2, 3 and 1; the medians, 200 and 75, would give about 2.67.
    expect(medianRatio([100, 300, 900, 5], [50, 100, 900, 0])).toBe(2);
  });
});

describe('interactionLatency', () => {
  const events = [
    { interactionId: 7, start: 90, duration: 40 },
    { interactionId: 8, start: 200, duration: 24 },
    { interactionId: 8, start: 204, duration: 96 },
    { interactionId: 9, start: 500, duration: 32 },
  ];

  it('is the longest event of the first tap since the given moment', () => {
    // Interaction 7 began before 150, so 8 comes first, and the longer of its two events counts.
    expect(interactionLatency(150, events)).toBe(96);
  });

  it('is 16 ms when the tap left no entry, as the API reports nothing shorter', () => {
    expect(interactionLatency(600, events)).toBe(16);
  });
});

describe('longestFrameGap', () => {
  it.each([
    ['the wait from the tap to the first frame counts', 100, [180, 196, 212], 80],
    ['a stall between two frames', 100, [116, 132, 300, 316], 168],
    ['frames before the tap and after the window are left out', 100, [20, 116, 132, 1500], 16],
    ['no frame in the window: all of it', 100, [50, 1200], 1000],
  ])('%s', (_case, tapAt, frames, expected) => {
    // In the third case the window ends at 1100, so the wait from 132 to 1500 adds nothing.
    expect(longestFrameGap(tapAt, frames)).toBe(expected);
  });
});

describe('longTasksAfter', () => {
  it('counts only the tasks that started within the second after the tap, and gives the longest', () => {
    const tasks = [
      { start: 90, duration: 300 },
      { start: 120, duration: 70 },
      { start: 600, duration: 140 },
      { start: 1100, duration: 400 },
    ];
    // A start at 1100 is already outside, as the window's end is exclusive.
    expect(longTasksAfter(100, tasks)).toEqual({ count: 2, longest: 140 });
    expect(longTasksAfter(2000, tasks)).toEqual({ count: 0, longest: 0 });
  });
});
