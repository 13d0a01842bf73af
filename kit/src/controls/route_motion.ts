import { accelerateCurve, kitCurve, reversedCurve } from './motion';
import type { NwTransition } from './transitions_route';

/** How far a pushed page slides in, and how far the page it covers moves aside. */
export const pushSlidePx = 48;
export const coveredSlidePx = pushSlidePx / 2;

/** The two ends of a route's movement and the curves between them. */
export interface RouteMotion {
  readonly hidden: Keyframe;
  readonly shown: Keyframe;
  readonly openEasing: string;
  readonly closeEasing: string;
}

// The closing curve is one of the route's progress, which runs from shown back to hidden,
// so in time the page leaves along the same cubic reversed.
const closingEasing = reversedCurve(accelerateCurve);

const fadeOnly: RouteMotion = {
  hidden: { opacity: 0 },
  shown: { opacity: 1 },
  openEasing: 'linear',
  closeEasing: 'linear',
};

/**
 * The movement of a route's page. With reduced motion, push and sheet fall back to a
 * fade that follows the route's progress; the fade route is the same either way.
 */
export function routeMotion(transition: NwTransition, reduced: boolean, rtl: boolean): RouteMotion {
  switch (transition) {
    case 'push':
      if (reduced) return fadeOnly;
      // Right to left, a new screen comes in from the left.
      return {
        hidden: { opacity: 0, transform: `translateX(${rtl ? -pushSlidePx : pushSlidePx}px)` },
        shown: { opacity: 1, transform: 'translateX(0px)' },
        openEasing: kitCurve,
        closeEasing: closingEasing,
      };
    case 'sheet':
      if (reduced) return fadeOnly;
      return {
        hidden: { transform: 'translateY(100%)' },
        shown: { transform: 'translateY(0%)' },
        openEasing: kitCurve,
        closeEasing: closingEasing,
      };
    case 'fade':
      return { ...fadeOnly, openEasing: kitCurve, closeEasing: reversedCurve(kitCurve) };
  }
}

/** The sideways offset of a covered push page (towards the reading end: right in RTL). */
export function coveredOffsetPx(rtl: boolean): number {
  return rtl ? coveredSlidePx : -coveredSlidePx;
}
