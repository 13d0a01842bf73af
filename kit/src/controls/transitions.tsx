import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { cancelAnimation, canAnimate } from './animation';
import { kitCurve, useReducedMotion } from './motion';

export { NwRoute, type NwTransition } from './transitions_route';

const staggerStepMs = 60;
const staggerMaxIndex = 8;
const staggerMs = 300;
const staggerRisePx = 8;

/** The wait before the item at `index` comes in: the first nine are 60 ms apart, later ones come with the ninth. */
export function staggerDelayMs(index: number): number {
  return staggerStepMs * Math.min(Math.max(Math.trunc(index), 0), staggerMaxIndex);
}

type Props = {
  index: number;
  children?: ReactNode;
};

/**
 * Brings a list item in after the items before it: it fades in while rising 8 px.
 * It runs once, when the item is first shown, so rebuilding a list replays nothing.
 */
export function NwStaggered({ index, children }: Props) {
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  const firstIndex = useRef(index);
  const firstReduced = useRef(reduced);

  useLayoutEffect(() => {
    const el = ref.current;
    if (firstReduced.current || !canAnimate(el)) return;
    const animation = el.animate(
      [
        { opacity: 0, transform: `translateY(${staggerRisePx}px)` },
        { opacity: 1, transform: 'translateY(0px)' },
      ],
      { delay: staggerDelayMs(firstIndex.current), duration: staggerMs, easing: kitCurve, fill: 'backwards' },
    );
    return () => cancelAnimation(animation);
  }, []);

  return <div ref={ref}>{children}</div>;
}
