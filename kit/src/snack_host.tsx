import { tapHandlers } from './controls/touch_tap';
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { clearOfActionsPx, coveredBottomPx } from './bottom_cover';
import { useNotifier } from './notifier';
import { snack as appSnack, type SnackService } from './snack';
import styles from './snack_host.module.css';

type Props = {
  snack?: SnackService;
};

/** A sideways drag this far dismisses the message, as a finger swipes a snack bar away. */
const dismissPx = 48;
/** The room between the snack bar and what covers the bottom of the screen or an action. */
const snackGapPx = 8;
/** How often a shown message looks again at what covers the bottom of the screen. */
const recheckMs = 200;

/** Shows the app's snack bar message; the app root mounts it once, above every screen. */
export function NwSnackHost({ snack = appSnack }: Props) {
  useNotifier(snack);
  const message = snack.current;
  const drag = useRef<{ pointer: number; x: number } | null>(null);
  // Each message stands above the screen's footer, a sheet or the shell's bottom bar, whichever
  // is on screen, and above any action of the screen that would still be under it; looked at
  // again while it shows, as routes, sheets and lists move under it. The host rests where its
  // style sheet puts it and is raised from there.
  const hostRef = useRef<HTMLDivElement>(null);
  const [liftPx, setLiftPx] = useState(0);
  const lift = useRef(0);
  const messageId = message?.id;
  useLayoutEffect(() => {
    if (messageId === undefined) return;
    const place = () => {
      const host = hostRef.current;
      if (!host) return;
      const box = host.getBoundingClientRect();
      const restPx = window.innerHeight - (box.bottom + lift.current);
      const covered = coveredBottomPx();
      const fromPx = covered > 0 ? Math.max(restPx, covered + snackGapPx) : restPx;
      const bar = { height: box.height, left: box.left, right: box.right };
      lift.current = clearOfActionsPx(fromPx, bar, snackGapPx) - restPx;
      setLiftPx(lift.current);
    };
    place();
    const timer = setInterval(place, recheckMs);
    return () => clearInterval(timer);
  }, [messageId]);
  const down = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, x: event.clientX };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    event.currentTarget.style.transform = `translateX(${event.clientX - drag.current.x}px)`;
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (start?.pointer !== event.pointerId) return;
    event.currentTarget.style.transform = '';
    if (message && Math.abs(event.clientX - start.x) >= dismissPx) snack.hide(message.id);
  };
  return (
    <div
      ref={hostRef}
      className={styles.host}
      style={liftPx > 0 ? { transform: `translateY(${-liftPx}px)` } : undefined}
      role="status"
      aria-live="polite"
    >
      {message && (
        <div
          key={message.id}
          className={styles.bar}
          data-nw-snack
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
        >
          <span className={styles.text}>{message.text}</span>
          {message.action && (
            <button
              type="button"
              className={styles.action}
              style={{ color: message.action.color }}
              {...tapHandlers(() => {
                snack.hide(message.id);
                message.action?.onTap();
              })}
            >
              {message.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
