import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { cancelAnimation, canAnimate } from './animation';
import { onReducedMotionChange, reducedMotion } from '@kit/platform/reduced_motion/media';

/** The kit curve: a fast start and a long, soft landing. */
export const kitCurve = 'cubic-bezier(0.2, 0.8, 0.2, 1.0)';
/** Pop-in effects overshoot slightly before they settle. */
export const popInCurve = 'cubic-bezier(0.34, 1.56, 0.64, 1.0)';
/** The platform's standard accelerate curve, for leaving screens. */
export const accelerateCurve = 'cubic-bezier(0.3, 0.0, 1.0, 1.0)';

/**
 * The same cubic run backwards in time: a value that follows `curve` while it grows
 * follows this one while it shrinks, so a closing route retraces its opening.
 */
export function reversedCurve(curve: string): string {
  const m = /cubic-bezier\(([^)]*)\)/.exec(curve);
  if (!m) return curve;
  const [x1, y1, x2, y2] = m[1].split(',').map((part) => Number(part.trim()));
  const r = (v: number) => +(1 - v).toFixed(4);
  return `cubic-bezier(${r(x2)}, ${r(y2)}, ${r(x1)}, ${r(y1)})`;
}

const fadedIn = { opacity: 1 } as const;
const fadedOut = { opacity: 0, visibility: 'hidden' } as const;

/**
 * The style of a layer that fades in and out and rests either way: faded out it is hidden too, as
 * at opacity 0 alone it would still be painted, in a layer of its own. Its transition names
 * `visibility` with `opacity`, so it stays shown while it fades out and shows as it fades in.
 */
export function fadeStyle(shown: boolean): { readonly opacity: number; readonly visibility?: 'hidden' } {
  return shown ? fadedIn : fadedOut;
}

const MotionContext = createContext<boolean | null>(null);

/** Overrides the platform's reduce-motion setting below it (tests, previews). */
export function NwMotionProvider(props: { reduced: boolean; children?: ReactNode }) {
  return createElement(MotionContext.Provider, { value: props.reduced }, props.children);
}

function subscribe(listener: () => void): () => void {
  return onReducedMotionChange(() => listener());
}

/** Hook: whether animations are turned off, following the platform setting live. */
export function useReducedMotion(): boolean {
  const forced = useContext(MotionContext);
  const live = useSyncExternalStore(subscribe, reducedMotion, () => false);
  return forced ?? live;
}

/**
 * Hook: the ref of a dot whose opacity pulses between 0.3 and 1, each way in `periodMs`, as the
 * offline strips show it; still while animations are turned off.
 */
export function usePulse(periodMs: number): RefObject<HTMLSpanElement | null> {
  const reduced = useReducedMotion();
  const dot = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = dot.current;
    if (reduced || !canAnimate(element)) return;
    const animation = element.animate([{ opacity: 0.3 }, { opacity: 1 }], {
      duration: periodMs,
      iterations: Infinity,
      direction: 'alternate',
    });
    return () => cancelAnimation(animation);
  }, [reduced, periodMs]);
  return dot;
}

/**
 * The sideways offsets of the failure shake, sampled for the Web Animations API:
 * sin(6πt) × amplitude × (1 − t), three decaying swings that end at rest.
 */
export function shakeKeyframes(amplitudePx: number, samples = 42): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const x = Math.sin(t * 6 * Math.PI) * amplitudePx * (1 - t);
    frames.push({ offset: t, transform: `translateX(${x.toFixed(2)}px)` });
  }
  return frames;
}

/** How long the failure shake runs. */
export const shakeMs = 420;

/** Runs the failure shake on `element`, when it can animate. */
export function runShake(element: Element | null, amplitudePx: number): Animation | null {
  if (!element || typeof element.animate !== 'function') return null;
  return element.animate(shakeKeyframes(amplitudePx), { duration: shakeMs, easing: 'linear' });
}
