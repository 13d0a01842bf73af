import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import styles from './fit_line.module.css';

/**
 * One line that shrinks to its box instead of wrapping or cutting: a long total scales down
 * towards the edge it stands at. Measured after each change of what it shows, once it is laid
 * out (a size observer reports it before the frame is painted): a read during the commit would
 * force a layout of the whole page.
 */
export function FitLine({
  children,
  watch,
  align = 'end',
}: {
  children?: ReactNode;
  watch: unknown;
  align?: 'start' | 'end';
}) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const scaleNow = () => {
      const room = outer.clientWidth;
      const need = inner.scrollWidth;
      return need > room && need > 0 ? room / need : 1;
    };
    if (typeof ResizeObserver === 'undefined') {
      setScale(scaleNow());
      return;
    }
    // Drawn scaled in the frame it is measured in.
    const observer = new ResizeObserver(() => flushSync(() => setScale(scaleNow())));
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [watch]);
  return (
    <span ref={box} className={align === 'start' ? `${styles.box} ${styles.start}` : styles.box}>
      <span ref={line} className={styles.line} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </span>
    </span>
  );
}
