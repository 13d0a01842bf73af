import { useLayoutEffect, useRef, type RefObject } from 'react';
import { canAnimate } from '@kit/controls/animation';
import { kitCurve } from '@kit/controls/motion';
import { usePalette } from '@kit/palette';
import { NwIcon } from '@customer/ui/icon';
import { withAlpha } from '@customer/ui/design/colors';
import { useReducedMotion } from '../common/functions';
import styles from './progress.module.css';

const RIDER_SIZE = 24;
const MOVE_MS = 600;

type Props = {
  /** Fraction done; clamped to 0..1. */
  value: number;
  /** Spoken instead of the bar. */
  label: string;
  rider?: boolean;
};

/** An order's thin progress bar, growing in from the start edge, with the rider riding its end. */
export function MiniProgress({ value, label, rider = false }: Props) {
  const fraction = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      {rider ? (
        <div className={styles.band}>
          <Track fraction={fraction} />
          <RiderRail fraction={fraction} />
        </div>
      ) : (
        <Track fraction={fraction} />
      )}
    </div>
  );
}

function Track({ fraction }: { fraction: number }) {
  const p = usePalette();
  const bar = useSlide<HTMLDivElement>(fraction, 'scale');
  // The glow's strength depends on the palette, so it is worked out here.
  const glow = withAlpha(p.brand, p.isDark ? 0x8c : 0x4d);
  return (
    <div className={styles.track}>
      <div
        ref={bar}
        className={styles.bar}
        style={{ inlineSize: `${fraction * 100}%`, boxShadow: `0 0 6px ${glow}` }}
      />
    </div>
  );
}

/** The rider at its place along a rail as wide as the band, which carries it when it moves. */
function RiderRail({ fraction }: { fraction: number }) {
  const rail = useSlide<HTMLDivElement>(fraction, 'ride');
  return (
    <div ref={rail} className={styles.rail}>
      <div
        className={styles.riderSlot}
        style={{ insetInlineStart: `calc(max(0px, 100% - ${RIDER_SIZE}px) * ${fraction})` }}
      >
        <Rider size={RIDER_SIZE} />
      </div>
    </div>
  );
}

/**
 * The keyframes that bring a bar or a rail standing at `to` from where `from` showed it, or
 * null when there is nothing to move. A bar as wide as `to` scales from the start edge; the
 * rail, whose width less the rider's is the rider's whole run, slides back from the old place
 * (towards the right, the start edge, as `to` grows).
 */
function slideFrames(kind: 'scale' | 'ride', from: number, to: number): Keyframe[] | null {
  if (from === to) return null;
  if (kind === 'ride') {
    return [{ transform: `translateX(calc(max(0px, 100% - ${RIDER_SIZE}px) * ${to - from}))` }, { transform: 'none' }];
  }
  // A bar shrunk to nothing has no width to scale from: it is gone at once.
  return to > 0 ? [{ transform: `scaleX(${from / to})` }, { transform: 'none' }] : null;
}

/**
 * The ref of an element that stands at `fraction` at once and is moved there by a transform,
 * which costs no layout: from nothing when it is first drawn, then from each value to the next.
 */
function useSlide<T extends Element>(fraction: number, kind: 'scale' | 'ride'): RefObject<T | null> {
  const reduced = useReducedMotion();
  const element = useRef<T>(null);
  const shown = useRef<number | null>(null);
  useLayoutEffect(() => {
    const from = shown.current ?? 0;
    shown.current = fraction;
    const frames = reduced ? null : slideFrames(kind, from, fraction);
    if (frames && canAnimate(element.current)) element.current.animate(frames, { duration: MOVE_MS, easing: kitCurve });
  }, [fraction, kind, reduced]);
  return element;
}

/** The rider badge: a card-coloured disc with the delivery icon, bobbing gently. */
function Rider({ size }: { size: number }) {
  const reduced = useReducedMotion();
  return (
    <span
      className={reduced ? styles.rider : `${styles.rider} ${styles.bobbing}`}
      style={{ inlineSize: size, blockSize: size }}
      data-endless-motion
    >
      <NwIcon name="delivery" size={0.58 * size} />
    </span>
  );
}
