import { useId, useLayoutEffect, useRef, useState, type ReactNode, type PointerEvent } from 'react';
import { kitCurve } from '@kit/controls/motion';
import { useKeyboardInset } from '@kit/keyboard';
import { usePalette } from '@kit/palette';
import { platform } from '@kit/platform';
import { GlassButton } from '@customer/ui/design/glass_button';
import { ShapeSurface } from '@customer/ui/design/squircle';
import { text } from '@customer/ui/design/text';
import { sheetShape, useReducedMotion } from '@customer/ui/orders/functions';
import styles from './sheet_frame.module.css';

const DISMISS_PX = 120;
const DISMISS_SPEED = 0.7; // px per ms, 700 px/s
const DRAG_SLOP_PX = 4;

type SheetFrameProps = {
  header: ReactNode;
  body: ReactNode;
  footer?: ReactNode;
  dismissible: boolean;
  /** Asked when a drag goes far or fast enough; the sheet decides whether it closes. */
  onDismiss: () => void;
};

/** The bottom sheet: a drag handle and header that pull it down, the body, the footer; it rides above the keyboard. */
export function SheetFrame({ header, body, footer, dismissible, onDismiss }: SheetFrameProps) {
  const palette = usePalette();
  const reduced = useReducedMotion();
  const keyboard = useKeyboardInset(platform.keyboard);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ y: number; at: number; speed: number; moved: boolean } | null>(null);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: event.clientY, at: event.timeStamp, speed: 0, moved: false };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const last = drag.current;
    if (!last) return;
    const dy = event.clientY - last.y;
    // A touch that has not moved yet may be a tap on the close button, which keeps its click.
    if (!last.moved && Math.abs(dy) < DRAG_SLOP_PX) return;
    if (!last.moved) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    }
    const dt = Math.max(1, event.timeStamp - last.at);
    drag.current = { y: event.clientY, at: event.timeStamp, speed: dy / dt, moved: true };
    setOffset((value) => Math.max(0, value + dy));
  };
  const up = () => {
    const last = drag.current;
    drag.current = null;
    if (!last?.moved) return;
    setDragging(false);
    if (dismissible && (offset > DISMISS_PX || last.speed > DISMISS_SPEED)) onDismiss();
    else setOffset(0);
  };

  return (
    <div
      className={styles.frame}
      style={{
        marginBottom: keyboard,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: dragging || reduced ? 'none' : `transform 240ms ${kitCurve}`,
      }}
    >
      <ShapeSurface shape={sheetShape(palette)} fill="var(--nw-surface)" className={styles.surface}>
        <div className={styles.column} style={{ maxHeight: `calc((100dvh - ${keyboard}px) * 0.92)` }}>
          <div
            className={styles.dragArea}
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
          >
            <div className={styles.handle} aria-hidden />
            {header}
          </div>
          <div className={styles.body}>{body}</div>
          {footer}
        </div>
      </ShapeSurface>
    </div>
  );
}

type SheetHeaderProps = { title: string; subtitle?: ReactNode; onClose?: () => void };

export function SheetHeader({ title, subtitle, onClose }: SheetHeaderProps) {
  const id = useId();
  const ref = useRef<HTMLHeadingElement>(null);
  // The sheet's code arrives after its route opened, so the dialog is named here, by this title.
  useLayoutEffect(() => {
    const dialog = ref.current?.closest('[role="dialog"]');
    if (dialog && !dialog.hasAttribute('aria-labelledby')) dialog.setAttribute('aria-labelledby', id);
  }, [id]);
  return (
    <div className={styles.header}>
      <div className={styles.headerText}>
        <h2 ref={ref} id={id} className={`${styles.title} ${text.text20Heavy}`}>
          {title}
        </h2>
        {subtitle !== undefined && <div className={`${styles.subtitle} ${text.text13Medium}`}>{subtitle}</div>}
      </div>
      <div className={onClose ? undefined : styles.dimmed}>
        <GlassButton icon="close" label="إغلاق" onTap={onClose} />
      </div>
    </div>
  );
}

export function SheetFooter({ button, message }: { button: ReactNode; message?: ReactNode }) {
  return (
    <div className={styles.footer}>
      {message}
      {button}
    </div>
  );
}
