/** A long task as the page reports it, in milliseconds since the page's time origin. */
export type LongTask = { readonly start: number; readonly duration: number };

/** The quiet time after which a page counts as settled. */
export const QUIET_MS = 500;

/**
 * The moment the page settles: the first moment at or after `from` that is followed by
 * `QUIET_MS` without a long task starting. A task running across `from` pushes it to its end.
 */
export function settledAt(from: number, tasks: readonly LongTask[]): number {
  let settled = from;
  for (const task of [...tasks].sort((a, b) => a.start - b.start)) {
    const end = task.start + task.duration;
    if (end <= settled) continue;
    if (task.start >= settled + QUIET_MS) break;
    settled = end;
  }
  return settled;
}

/** The long tasks that started before `until`: how many and their total length. */
export function longTasksBefore(until: number, tasks: readonly LongTask[]): { count: number; total: number } {
  const before = tasks.filter((task) => task.start < until);
  return { count: before.length, total: before.reduce((sum, task) => sum + task.duration, 0) };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The median of the ratios app ÷ floor of the pairs measured side by side; pairs where the
 * floor measured 0 say nothing about a ratio and are left out.
 */
export function medianRatio(app: readonly number[], floor: readonly number[]): number {
  const ratios = app.flatMap((value, i) => (floor[i] > 0 ? [value / floor[i]] : []));
  return median(ratios);
}

/** One event the Event Timing API reported for an interaction. */
export type EventEntry = { readonly interactionId: number; readonly start: number; readonly duration: number };

/**
 * The tap-to-next-frame latency of the first interaction that began at or after `since`: its
 * longest event. The API reports only events of 16 ms or more, so a faster tap counts as 16.
 */
export function interactionLatency(since: number, events: readonly EventEntry[]): number {
  const first = events
    .filter((event) => event.interactionId > 0 && event.start >= since)
    .sort((a, b) => a.start - b.start)[0];
  if (!first) return EVENT_TIMING_FLOOR_MS;
  return Math.max(
    EVENT_TIMING_FLOOR_MS,
    ...events.filter((event) => event.interactionId === first.interactionId).map((event) => event.duration),
  );
}

export const EVENT_TIMING_FLOOR_MS = 16;

/** A row of the printed table: a figure's name, its unit and the values of each pair. */
export type Figure = { readonly name: string; readonly unit: 'ms' | 'KiB' | 'MB' | ''; app: number[]; floor: number[] };

const shown = (value: number, unit: Figure['unit']) =>
  Number.isNaN(value)
    ? '–'
    : `${unit === 'KiB' || unit === 'MB' ? value.toFixed(1) : Math.round(value)}${unit ? ` ${unit}` : ''}`;

/** The figures as a table: each with the app's median, the floor's median and the median of the paired ratios. */
export function table(figures: readonly Figure[]): string {
  const rows = [
    ['figure', 'app', 'floor', 'app ÷ floor'],
    ...figures.map((figure) => [
      figure.name,
      shown(median(figure.app), figure.unit),
      shown(median(figure.floor), figure.unit),
      Number.isNaN(medianRatio(figure.app, figure.floor))
        ? '–'
        : `${medianRatio(figure.app, figure.floor).toFixed(2)}×`,
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('  '),
    )
    .join('\n');
}

/** How long after a tap its feel is judged: frame gaps and long tasks in the second that follows. */
export const FEEL_WINDOW_MS = 1000;

/**
 * The longest time between frames in the window after the tap at `tapAt`, counting from the tap
 * itself to the first frame after it; `frames` are the frames' start times.
 */
export function longestFrameGap(tapAt: number, frames: readonly number[], windowMs = FEEL_WINDOW_MS): number {
  const inWindow = frames.filter((time) => time > tapAt && time <= tapAt + windowMs).sort((a, b) => a - b);
  // No frame at all in the window: the page stood still for all of it.
  if (inWindow.length === 0) return windowMs;
  let longest = 0;
  let before = tapAt;
  for (const time of inWindow) {
    longest = Math.max(longest, time - before);
    before = time;
  }
  return longest;
}

/** The long tasks that started in the window after the tap at `tapAt`: how many and the longest. */
export function longTasksAfter(
  tapAt: number,
  tasks: readonly LongTask[],
  windowMs = FEEL_WINDOW_MS,
): { count: number; longest: number } {
  const after = tasks.filter((task) => task.start >= tapAt && task.start < tapAt + windowMs);
  return { count: after.length, longest: Math.max(0, ...after.map((task) => task.duration)) };
}
