/**
 * Easing curves evaluated in code, for values that drive more than one style at once (the
 * order-sent intro counts a number and fades buttons by the same clock). CSS keeps its own
 * `cubic-bezier()` texts for plain transitions.
 */

/** A curve from progress 0..1 to a value, 0 at 0 and 1 at 1. */
export type Curve = (t: number) => number;

/** The unit cubic Bézier through (x1, y1) and (x2, y2), solved for x by Newton steps with a bisection fallback. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) + 6 * (b - a) * (1 - s) * s + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-6) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      if (at(x1, x2, s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The kit curve (0.2, 0.8, 0.2, 1.0). */
export const kitEase = cubicCurve(0.2, 0.8, 0.2, 1.0);

/** The platform's standard ease-out (0.0, 0.0, 0.58, 1.0). */
export const easeOut = cubicCurve(0, 0, 0.58, 1);

/** `curve` run over the part `begin..end` of a 0..1 progress: 0 before it, 1 after it. */
export function interval(begin: number, end: number, curve: Curve, t: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return curve((t - begin) / (end - begin));
}
