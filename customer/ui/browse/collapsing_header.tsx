import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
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
};

/**
 * A page that scrolls under a pinned header: the header is `max` high at the top and shrinks to
 * `min` as the page scrolls, staying pinned there. It sticks with a negative offset, so the
 * browser keeps it in place; the shrink offset is read once per frame for the header's looks.
 */
export function CollapsingHeader({ max, min, header, children, className, scrollerRef, onScroll }: Props) {
  const own = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? own;
  const frame = useRef<number | null>(null);
  const range = Math.max(0, max - min);
  const [shrink, setShrink] = useState(0);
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
    >
      <div className={styles.header} style={{ height: max, top: -range }}>
        <div className={styles.visible} style={{ top: shrink, height: max - shrink }}>
          {header(shrink, range)}
        </div>
      </div>
      {children}
    </div>
  );
}
