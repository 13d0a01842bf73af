import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import styles from './pull_refresh.module.css';

const TRIGGER_PX = 72;
const MAX_PULL_PX = 110;

type Props = {
  /** Runs when the list is pulled down far enough from its top; the indicator stays until it ends. */
  onRefresh: () => Promise<void>;
  children?: ReactNode;
  className?: string;
};

/** A scrolling column that reloads when pulled down from its top. */
export function PullRefresh({ onRefresh, children, className }: Props) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    startY.current = !refreshing && (scrollRef.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const distance = event.touches[0].clientY - startY.current;
    setPull(distance > 0 ? Math.min(MAX_PULL_PX, distance * 0.5) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < TRIGGER_PX * 0.5 || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  return (
    <div
      ref={scrollRef}
      className={className ? `${styles.scroll} ${className}` : styles.scroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown && (
        <div className={styles.indicator} style={{ blockSize: refreshing ? 48 : pull }} aria-hidden={!refreshing}>
          <span
            role={refreshing ? 'progressbar' : undefined}
            aria-label={refreshing ? 'جارٍ التحديث' : undefined}
            className={refreshing ? `${styles.spinner} ${styles.spinning}` : styles.spinner}
            style={
              refreshing
                ? undefined
                : { transform: `rotate(${pull * 4}deg)`, opacity: Math.min(1, pull / (TRIGGER_PX * 0.5)) }
            }
          />
        </div>
      )}
      {children}
    </div>
  );
}
