import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './fit_line.module.css';

/**
 * One line that shrinks to its box instead of wrapping or cutting: a long total scales down
 * from its end edge, where it stands. Measured after each change of what it shows.
 */
export function FitLine({ children, watch }: { children?: ReactNode; watch: unknown }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const fit = () => {
      const room = outer.clientWidth;
      const need = inner.scrollWidth;
      setScale(need > room && need > 0 ? room / need : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [watch]);
  return (
    <span ref={box} className={styles.box}>
      <span ref={line} className={styles.line} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </span>
    </span>
  );
}
