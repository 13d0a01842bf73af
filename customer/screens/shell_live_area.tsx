import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cancelAnimation, canAnimate } from '@kit/controls/animation';
import { kitCurve, useReducedMotion } from '@kit/controls/motion';
import type { OrderSummary } from '@customer/core/models';
import { LiveOrderPill } from '@customer/ui/home/live_order';
import styles from './shell_live_area.module.css';

const ENTER_MS = 220;
const LEAVE_MS = 160;
/** Incoming content rises from this share of its own height below. */
const RISE = '35%';

type Props = {
  /** Content with another key replaces the current one with the animation. */
  contentKey: string;
  children: ReactNode;
};

type Shown = { key: string; node: ReactNode; heightPx: number };

/**
 * The area above the bottom bar: when its content changes, the height follows anchored at
 * the bottom, the new content rises and fades in and the old one fades out.
 */
export function LiveOrderArea({ contentKey, children }: Props) {
  const reduced = useReducedMotion();
  const areaRef = useRef<HTMLDivElement>(null);
  const incomingRef = useRef<HTMLDivElement>(null);
  const leavingRef = useRef<HTMLDivElement>(null);
  const last = useRef<Shown | null>(null);
  const [leaving, setLeaving] = useState<Shown | null>(null);

  // Every commit notes what it showed; when the key changed, the previous content leaves.
  useLayoutEffect(() => {
    const previous = last.current;
    last.current = { key: contentKey, node: children, heightPx: areaRef.current?.offsetHeight ?? 0 };
    if (previous && previous.key !== contentKey && !reduced) setLeaving(previous);
  }, [contentKey, children, reduced]);

  useLayoutEffect(() => {
    if (!leaving) return;
    const area = areaRef.current;
    const incoming = incomingRef.current;
    const outgoing = leavingRef.current;
    const running: Animation[] = [];
    if (canAnimate(area)) {
      const toPx = incoming?.offsetHeight ?? 0;
      running.push(
        area.animate([{ height: `${leaving.heightPx}px` }, { height: `${toPx}px` }], {
          duration: ENTER_MS,
          easing: kitCurve,
        }),
      );
    }
    if (canAnimate(incoming)) {
      running.push(
        incoming.animate(
          [
            { opacity: 0, transform: `translateY(${RISE})` },
            { opacity: 1, transform: 'translateY(0)' },
          ],
          {
            duration: ENTER_MS,
            easing: kitCurve,
          },
        ),
      );
    }
    if (canAnimate(outgoing)) {
      running.push(
        outgoing.animate([{ opacity: 1 }, { opacity: 0 }], { duration: LEAVE_MS, easing: kitCurve, fill: 'forwards' }),
      );
    }
    const timer = setTimeout(() => setLeaving(null), Math.max(ENTER_MS, LEAVE_MS));
    return () => {
      clearTimeout(timer);
      running.forEach(cancelAnimation);
    };
  }, [leaving]);

  return (
    <div ref={areaRef} className={styles.area}>
      {leaving && (
        <div ref={leavingRef} key={`leaving-${leaving.key}`} className={styles.leaving} aria-hidden inert>
          {leaving.node}
        </div>
      )}
      <div ref={incomingRef} key={contentKey} data-key={contentKey}>
        {children}
      </div>
    </div>
  );
}

/** The empty full-width box the area holds when no pill is shown. */
export function NoLiveOrder() {
  return <div className={styles.none} />;
}

type ShellLiveOrderProps = {
  /** The order whose pill shows, or none for the empty box. */
  order: OrderSummary | null;
  onTrack: (order: OrderSummary) => void;
  onHide: (order: OrderSummary) => void;
};

/** The live-order area as the shell fills it: the pill of the active order, else the empty box. */
export function ShellLiveOrder({ order, onTrack, onHide }: ShellLiveOrderProps) {
  return (
    <LiveOrderArea contentKey={order ? 'live-order' : 'none'}>
      {order ? (
        <LiveOrderPill summary={order} onTap={() => onTrack(order)} onHide={() => onHide(order)} />
      ) : (
        <NoLiveOrder />
      )}
    </LiveOrderArea>
  );
}
