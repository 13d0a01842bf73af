import { useRef, type CSSProperties, type ReactNode } from 'react';
import { usePalette } from '@kit/palette';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { NwShape, squircleClipPath } from '@kit/shape';
import { useBoxSize } from '@kit/controls/box_size';
import { NwPressable, PressScale } from './pressable';
import type { Semantics } from './semantics';
import styles from './squircle.module.css';

type SquircleProps = {
  radius: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
};

/** Clips its child to the continuous-corner outline of `radius`. */
export function Squircle({ radius, children, className, style }: SquircleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const box = useBoxSize(ref);
  const clip = box.width > 0 ? squircleClipPath(box.width, box.height, NwShape.squircle(radius), box.rtl) : undefined;
  return (
    <div
      ref={ref}
      className={className ? `${styles.clip} ${className}` : styles.clip}
      // Until measured, a plain rounded corner stands in so the first frame is not square.
      style={{ ...style, clipPath: clip, borderRadius: clip ? undefined : radius }}
    >
      {children}
    </div>
  );
}

type SoftCardProps = {
  children?: ReactNode;
  /** CSS padding inside the card. */
  inset?: CSSProperties['padding'];
  onTap?: () => void;
  radius?: number;
  semantics?: Semantics;
  className?: string;
  style?: CSSProperties;
};

/** The app's card: a bordered, shadowed squircle of `card`; tappable cards press to 0.985. */
export function SoftCard({ children, inset = 16, onTap, radius = 20, semantics, className, style }: SoftCardProps) {
  // The surface draws the palette's shadow around its own outline.
  const { cardShadow } = usePalette();
  const card = (
    <NwShapeSurface
      shape={NwShape.squircle(radius, { width: 1, color: 'var(--nw-border)' })}
      fill="var(--nw-card)"
      shadow={cardShadow}
      className={onTap ? undefined : className}
      style={onTap ? undefined : style}
    >
      <div style={{ padding: inset }}>{children}</div>
    </NwShapeSurface>
  );
  if (!onTap) return card;
  return (
    <NwPressable onTap={onTap} scale={PressScale.card} semantics={semantics} className={className} style={style}>
      {card}
    </NwPressable>
  );
}
