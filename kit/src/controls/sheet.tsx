import { useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { bottomCover } from '../bottom_cover';
import { useKeyboardInset } from '../keyboard';
import { usePalette, type NwPaletteValues } from '../palette';
import type { KeyboardPort } from '../platform/keyboard/port';
import { NwShape, type NwShapeValue } from '../shape';
import { kitCurve, useReducedMotion } from './motion';
import { NwShapeSurface } from './shape_surface';
import styles from './sheet.module.css';

/** A drag of the handle this far down dismisses the sheet, or one this fast. */
export const sheetDismissPx = 120;
const dismissPxPerMs = 0.7;
/** A touch that has moved less may still be a tap on a control in the header. */
const dragSlopPx = 4;

/** The usual outline of a sheet: continuous top corners of `radiusPx`, a square bottom, a 1 px side. */
export function sheetShape(palette: NwPaletteValues, radiusPx = 28): NwShapeValue {
  return { corners: NwShape.squircleTop(radiusPx).corners, side: { width: 1, color: palette.border } };
}

const noKeyboard: KeyboardPort = { insetPx: () => 0, isUp: () => false, onChange: () => () => {} };

type Props = {
  children?: ReactNode;
  /** Drawn under the handle; with the handle it pulls the sheet down when `onDismiss` is given. */
  header?: ReactNode;
  /** Below the content, outside any scrolling the content does. */
  footer?: ReactNode;
  /** The outline; the usual one of `sheetShape` unless given. */
  shape?: NwShapeValue;
  /** False: no drag handle, for a sheet that is not dragged or shows its own grip. */
  handle?: boolean;
  /** Asked when a drag of the handle goes far or fast enough; none: the sheet does not drag. */
  onDismiss?: () => void;
  /** The sheet's content rides above this on-screen keyboard. */
  keyboard?: KeyboardPort;
  /** The tallest the sheet grows, as a share of the screen above the keyboard. */
  maxShare?: number;
  /** The id of the sheet's title, which names the dialog the sheet's route opened. */
  titleId?: string;
  /** The content's box, between the header and the footer. */
  className?: string;
  style?: CSSProperties;
};

/**
 * The kit's one bottom sheet: the outlined surface, the drag handle, the bottom safe area and
 * the keyboard's height kept clear, and, when it may be dismissed, a drag of its handle and
 * header that pulls it down and lets go. The navigator's sheet route makes it a modal dialog;
 * the sheet names that dialog by its title.
 */
export function NwSheet({
  children,
  header,
  footer,
  shape,
  handle = true,
  onDismiss,
  keyboard = noKeyboard,
  maxShare,
  titleId,
  className,
  style,
}: Props) {
  const palette = usePalette();
  const reduced = useReducedMotion();
  const keyboardPx = useKeyboardInset(keyboard);
  const frameRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ y: number; at: number; speed: number; moved: boolean } | null>(null);

  useLayoutEffect(() => {
    const dialog = frameRef.current?.closest('[role="dialog"]');
    if (titleId && dialog && !dialog.hasAttribute('aria-labelledby')) dialog.setAttribute('aria-labelledby', titleId);
  }, [titleId]);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: event.clientY, at: event.timeStamp, speed: 0, moved: false };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const last = drag.current;
    if (!last) return;
    const dy = event.clientY - last.y;
    if (!last.moved && Math.abs(dy) < dragSlopPx) return;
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
    if (onDismiss && (offset > sheetDismissPx || last.speed > dismissPxPerMs)) onDismiss();
    else setOffset(0);
  };
  const dragHandlers = onDismiss
    ? { onPointerDown: down, onPointerMove: move, onPointerUp: up, onPointerCancel: up }
    : {};

  return (
    <div
      ref={frameRef}
      className={styles.frame}
      {...bottomCover}
      style={{
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: dragging || reduced ? 'none' : `transform 240ms ${kitCurve}`,
      }}
    >
      <NwShapeSurface shape={shape ?? sheetShape(palette)} fill="var(--nw-surface)" className={styles.surface}>
        <div
          className={styles.column}
          style={
            {
              '--nw-sheet-keyboard': `${keyboardPx}px`,
              maxBlockSize: maxShare && `calc((100dvh - ${keyboardPx}px) * ${maxShare})`,
            } as CSSProperties
          }
        >
          {(handle || header) && (
            <div className={onDismiss ? `${styles.drag} ${styles.draggable}` : styles.drag} {...dragHandlers}>
              {handle && <NwSheetHandle />}
              {header}
            </div>
          )}
          <div className={className ? `${styles.content} ${className}` : styles.content} style={style}>
            {children}
          </div>
          {footer}
        </div>
      </NwShapeSurface>
    </div>
  );
}

/** The sheet's drag handle, for a panel that stands in a screen rather than in a sheet route. */
export function NwSheetHandle() {
  return <span className={styles.handle} aria-hidden />;
}
