import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cancelAnimation, canAnimate } from '@kit/controls/animation';
import { kitCurve, useReducedMotion } from '@kit/controls/motion';
import type { OrderSummary } from '@customer/core/models/catalog';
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

/** The border-box height a size observation reports. */
function observedHeight(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
}

/**
 * The area above the bottom bar: when its content changes, the height follows anchored at
 * the bottom, the new content rises and fades in and the old one fades out.
 */
export function LiveOrderArea({ contentKey, children }: Props) {
  const reduced = useReducedMotion();
  const areaRef = useRef<HTMLDivElement>(null);
  const incomingRef = useRef<HTMLDivElement>(null);
  const leavingRef = useRef<HTMLDivElement>(null);
  const last = useRef<Omit<Shown, 'heightPx'> | null>(null);
  // The area's height as last laid out, kept by an observer: reading it during a commit would
  // force a layout of the whole page in the middle of a tab switch.
  const heightPx = useRef(0);
  const areaObserver = useRef<ResizeObserver | null>(null);
  const [leaving, setLeaving] = useState<Shown | null>(null);

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) heightPx.current = observedHeight(entry);
    });
    observer.observe(area);
    areaObserver.current = observer;
    return () => {
      observer.disconnect();
      areaObserver.current = null;
    };
  }, []);

  // Every commit notes what it showed; when the key changed, the previous content leaves.
  useLayoutEffect(() => {
    const previous = last.current;
    last.current = { key: contentKey, node: children };
    if (previous && previous.key !== contentKey && !reduced) setLeaving({ ...previous, heightPx: heightPx.current });
  }, [contentKey, children, reduced]);

  useLayoutEffect(() => {
    if (!leaving) return;
    const area = areaRef.current;
    const incoming = incomingRef.current;
    const outgoing = leavingRef.current;
    const running: Animation[] = [];
    let observedAgain = 0;
    // The movement starts once the new content is laid out, in the same frame, with its height.
    const start = (toPx: number) => {
      // Moving, the area changes its height after the size observers of this frame have
      // reported it, which the browser reports as an error (a loop of observers): it is not
      // watched for that frame, and its observer reports the height again in the next.
      const watching = areaObserver.current;
      if (area && watching && typeof requestAnimationFrame === 'function') {
        watching.unobserve(area);
        observedAgain = requestAnimationFrame(() => {
          observedAgain = 0;
          watching.observe(area);
        });
      }
      if (canAnimate(area)) {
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
          outgoing.animate([{ opacity: 1 }, { opacity: 0 }], {
            duration: LEAVE_MS,
            easing: kitCurve,
            fill: 'forwards',
          }),
        );
      }
    };
    let observer: ResizeObserver | null = null;
    if (incoming && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(([entry]) => {
        observer?.disconnect();
        start(entry ? observedHeight(entry) : 0);
      });
      observer.observe(incoming);
    } else {
      start(incoming?.offsetHeight ?? 0);
    }
    const timer = setTimeout(() => setLeaving(null), Math.max(ENTER_MS, LEAVE_MS));
    return () => {
      clearTimeout(timer);
      observer?.disconnect();
      running.forEach(cancelAnimation);
      if (observedAgain === 0) return;
      cancelAnimationFrame(observedAgain);
      if (area) areaObserver.current?.observe(area);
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

/**
 * The live-order area as the shell fills it: the pill of the active order, else the empty box.
 * Drawn again only when its order or handlers change, not with every change of the shell.
 */
export const ShellLiveOrder = memo(function ShellLiveOrder({ order, onTrack, onHide }: ShellLiveOrderProps) {
  return (
    <LiveOrderArea contentKey={order ? 'live-order' : 'none'}>
      {order ? (
        <LiveOrderPill summary={order} onTap={() => onTrack(order)} onHide={() => onHide(order)} />
      ) : (
        <NoLiveOrder />
      )}
    </LiveOrderArea>
  );
});
