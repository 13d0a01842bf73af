import { useRef, type ReactNode } from 'react';
import { useBoxSize } from '@kit/controls/box_size';
import styles from './fit_line.module.css';

/**
 * One line that shrinks to its box instead of wrapping or cutting: a long total scales down
 * towards the edge it stands at. Both sizes come from the shared size observer, with every other
 * measured box of the frame: reading them itself after another box was drawn would lay the page
 * out again, once for each line.
 */
export function FitLine({ children, align = 'end' }: { children?: ReactNode; align?: 'start' | 'end' }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const room = useBoxSize(box).width;
  const need = useBoxSize(line).width;
  const scale = need > room && need > 0 ? room / need : 1;
  return (
    <span ref={box} className={align === 'start' ? `${styles.box} ${styles.start}` : styles.box}>
      <span ref={line} className={styles.line} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </span>
    </span>
  );
}
