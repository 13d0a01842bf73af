import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useCoverClear } from '../bottom_cover';
import { fadeStyle, useReducedMotion } from './motion';
import styles from './pull_refresh.module.css';

/** How far the finger must pull, before damping, for a release to refresh. */
export const pullTriggerPx = 120;
/** The pull is damped by half, and the indicator stops here. */
const pullDamping = 0.5;
const pullMaxPx = 90;
/** Where the indicator rests while the refresh runs. */
const restPx = 56;

type Props = {
  /** Runs on a pull released far enough; the spinner stays until its promise settles. */
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  /** Padding and gaps of the content column; one composing `scrollEnd` keeps clear of the shell's cover. */
  contentClassName?: string;
  /** How the scrolling box sits in its parent, when not by filling its height. */
  className?: string;
  /**
   * Given: the scrolling box is a named region that takes focus, so keys still scroll a list
   * that may hold nothing else to focus (an order's cards once its last action is done).
   */
  label?: string;
};

/**
 * A list that always scrolls, even when its content is short, so a pull down from the top can
 * refresh it: the indicator follows the finger and, once released past the trigger, spins until
 * the refresh settles. A pull while a refresh runs does nothing.
 */
export function NwPullRefresh({ onRefresh, children, contentClassName, className, label }: Props) {
  const reduced = useReducedMotion();
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  const mounted = useRef(true);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const end = useCoverClear();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPulled = (px: number) => {
    pulled.current = px;
    setPull(px);
  };

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    startY.current = busy || !atTop || event.touches.length !== 1 ? null : event.touches[0].clientY;
  };

  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const dy = event.touches[0].clientY - startY.current;
    setPulled(dy <= 0 ? 0 : Math.min(pullMaxPx, dy * pullDamping));
  };

  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const far = pulled.current >= pullTriggerPx * pullDamping;
    setPulled(0);
    if (!far) return;
    setBusy(true);
    // A failing refresh is the caller's to report; the spinner only waits for it to settle.
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setBusy(false);
      });
  };

  const shown = busy ? restPx : pull;
  const turn = busy ? 0 : (pull / pullMaxPx) * 270;
  return (
    <div
      ref={scroller}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      aria-busy={busy || undefined}
      {...(label === undefined ? {} : { role: 'region', 'aria-label': label, tabIndex: 0 })}
    >
      <div
        className={pull > 0 ? styles.indicator : `${styles.indicator} ${styles.settling}`}
        style={{ transform: `translate(-50%, ${shown - 44}px)`, ...fadeStyle(shown > 0) }}
        role={busy ? 'status' : undefined}
        aria-label={busy ? 'جارٍ التحديث' : undefined}
        aria-hidden={busy ? undefined : true}
      >
        <svg
          width={22}
          height={22}
          viewBox="0 0 22 22"
          className={busy && !reduced ? styles.spinning : undefined}
          style={busy ? undefined : { transform: `rotate(${turn}deg)` }}
          aria-hidden
        >
          <circle cx={11} cy={11} r={8} className={styles.arc} />
        </svg>
      </div>
      <div ref={end} className={contentClassName ? `${styles.content} ${contentClassName}` : styles.content}>
        {children}
      </div>
    </div>
  );
}
