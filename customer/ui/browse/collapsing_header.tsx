import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { useReducedMotion } from '@kit/controls/motion';
import styles from './collapsing_header.module.css';

type Props = {
  /** Full and collapsed heights of the header. */
  max: number;
  min: number;
  /** Draws the header's visible part at a shrink offset of 0..range. */
  header: (shrink: number, range: number) => ReactNode;
  children?: ReactNode;
  className?: string;
  /** The scrolling element, for pages that measure or move it. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  /** Every scroll of the page, after the shrink offset is taken. */
  onScroll?: () => void;
  /** A pull down past the top stretches the header, which springs back on release. */
  stretch?: boolean;
};

/** How much of a finger's pull past the top the header grows by. */
const STRETCH_RATIO = 0.5;

/**
 * A page that scrolls under a pinned header: the header is `max` high at the top and shrinks to
 * `min` as the page scrolls, staying pinned there. It sticks with a negative offset, so the
 * browser keeps it in place; the shrink offset is read once per frame for the header's looks.
 */
export function CollapsingHeader({ max, min, header, children, className, scrollerRef, onScroll, stretch }: Props) {
  const own = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? own;
  const frame = useRef<number | null>(null);
  const range = Math.max(0, max - min);
  const [shrink, setShrink] = useState(0);
  const pullFrom = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [springing, setSpringing] = useState(false);
  const reduced = useReducedMotion();
  const stretchHandlers = stretch
    ? {
        onTouchStart: (event: TouchEvent) => {
          setSpringing(false);
          pullFrom.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
        },
        onTouchMove: (event: TouchEvent) => {
          if (pullFrom.current === null) return;
          setPull(Math.max(0, (event.touches[0].clientY - pullFrom.current) * STRETCH_RATIO));
        },
        onTouchEnd: () => {
          pullFrom.current = null;
          if (pull > 0 && !reduced) setSpringing(true);
          setPull(0);
        },
        onTransitionEnd: () => setSpringing(false),
      }
    : {};
  const spring = springing ? styles.springing : '';
  const read = useCallback(() => {
    frame.current = null;
    const top = scroller.current?.scrollTop ?? 0;
    setShrink(Math.min(range, Math.max(0, top)));
  }, [range, scroller]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return (
    <div
      ref={scroller}
      className={className ? `${styles.scroller} ${className}` : styles.scroller}
      onScroll={() => {
        if (frame.current === null) frame.current = requestAnimationFrame(read);
        onScroll?.();
      }}
      {...stretchHandlers}
      onTouchCancel={stretchHandlers.onTouchEnd}
    >
      <div className={`${styles.header} ${spring}`} style={{ height: max + pull, top: -range }}>
        <div className={`${styles.visible} ${spring}`} style={{ top: shrink, height: max - shrink + pull }}>
          {header(shrink, range)}
        </div>
      </div>
      {children}
    </div>
  );
}
