import { useRef, type PointerEvent } from 'react';
import { useHaptics } from '@kit/controls/haptics_context';
import { useReducedMotion } from '@kit/controls/motion';
import type { CartLine } from '@customer/core/zirana/cart';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { text } from '@customer/ui/design/text';
import { NwIcon } from '@customer/ui/icon';
import { NetPhoto } from '@customer/ui/shop/net_photo';
import { PriceText } from '@customer/ui/shop/price';
import { QtyStepper } from '@customer/ui/shop/steppers';
import styles from './cart.module.css';
import { ServiceText } from '@customer/ui/design/service_text';

const moveMs = 200;
const collapseMs = 300;
/** A drag past this share of the row's width, or a fling this fast (px/ms), removes it. */
const dismissShare = 0.4;
const flingSpeed = 0.7;

type Drag = {
  pointer: number;
  x0: number;
  y0: number;
  dx: number;
  horizontal: boolean | null;
  x: number;
  t: number;
  speed: number;
};

type Props = {
  line: CartLine;
  onQty: (qty: number) => void;
  onRemove: () => void;
};

/** One cart line: photo, name, price, stepper and trash; a swipe towards the right removes it too. */
export function CartLineRow({ line, onQty, onRemove }: Props) {
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const outer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const leaving = useRef(false);

  const place = (dx: number, ms: number) => {
    const style = content.current?.style;
    if (!style) return;
    style.transition = ms > 0 && !reduced ? `transform ${ms}ms ease-out` : 'none';
    style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
    outer.current?.classList.toggle(styles.swiping, dx > 0);
  };

  const dismiss = () => {
    leaving.current = true;
    const box = outer.current;
    if (reduced || !box) {
      onRemove();
      return;
    }
    place(box.offsetWidth, moveMs);
    setTimeout(() => {
      box.style.height = `${box.offsetHeight}px`;
      box.style.transition = `height ${collapseMs}ms ease-in-out`;
      requestAnimationFrame(() => {
        box.style.height = '0px';
      });
      setTimeout(onRemove, collapseMs);
    }, moveMs);
  };

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (leaving.current || event.button !== 0) return;
    drag.current = {
      pointer: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      dx: 0,
      horizontal: null,
      x: event.clientX,
      t: event.timeStamp,
      speed: 0,
    };
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.x0;
    if (d.horizontal === null) {
      if (Math.abs(dx) < 8 && Math.abs(event.clientY - d.y0) < 8) return;
      d.horizontal = Math.abs(dx) > Math.abs(event.clientY - d.y0);
      if (d.horizontal) event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (!d.horizontal) return;
    const dt = event.timeStamp - d.t;
    if (dt > 0) d.speed = (event.clientX - d.x) / dt;
    d.x = event.clientX;
    d.t = event.timeStamp;
    d.dx = Math.max(0, dx);
    place(d.dx, 0);
  };

  const up = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const width = outer.current?.offsetWidth ?? 0;
    if (d.dx > 0 && (d.dx > dismissShare * width || d.speed > flingSpeed)) dismiss();
    else place(0, moveMs);
  };

  return (
    <div ref={outer} className={styles.lineOuter}>
      <div className={styles.swipeBack} aria-hidden>
        <NwIcon name="trash" size={22} color="var(--nw-danger)" />
      </div>
      <div
        ref={content}
        className={styles.line}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <NetPhoto url={line.image} radius={16} width={76} height={76} />
        <div className={styles.lineBody}>
          <div className={styles.lineTop}>
            <span className={`${styles.lineName} ${text.text15HeavyClose}`}>
              <ServiceText text={line.name} />
            </span>
            <NwPressable
              onTap={onRemove}
              scale={PressScale.round}
              semantics={{ label: `حذف ${line.name}` }}
              className={styles.trash}
            >
              <NwIcon name="trash" size={19} color="var(--nw-text-muted)" />
            </NwPressable>
          </div>
          <div className={styles.lineBottom}>
            <span className={styles.linePrice}>
              <PriceText piasters={line.price} size={16} />
              {line.unit !== '' && <span className={`${styles.unit} ${text.text12Semibold}`}>{` / ${line.unit}`}</span>}
            </span>
            <QtyStepper
              compact
              value={line.qty}
              min={1}
              max={line.stock}
              onChanged={(qty) => {
                haptics.selectionClick();
                onQty(qty);
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
