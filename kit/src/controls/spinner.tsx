import type { CSSProperties } from 'react';
import styles from './spinner.module.css';

type Props = {
  sizePx: number;
  strokePx: number;
  /** The turning arc; the text's colour unless given. */
  color?: string;
  /** The rest of the ring, drawn faint under the arc; none leaves it empty. */
  trackColor?: string;
  /** How much of the ring the arc covers, from 0 to 1. */
  arc?: number;
  /** One turn. */
  periodMs?: number;
  /** Stands still, as under reduced motion or while the owner is not busy. */
  still?: boolean;
  /** The spoken name: a spinner that stands alone says what it waits for; one inside a named control says nothing. */
  label?: string;
};

/** The kit's one indeterminate progress ring: an arc that turns around an optional track. */
export function NwSpinner({
  sizePx,
  strokePx,
  color = 'currentColor',
  trackColor,
  arc = 0.7,
  periodMs = 900,
  still = false,
  label,
}: Props) {
  const centre = sizePx / 2;
  const r = (sizePx - strokePx) / 2;
  const circumference = 2 * Math.PI * r;
  const spoken = label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <svg
      className={still ? `${styles.spinner} ${styles.still}` : styles.spinner}
      style={{ '--nw-spin-period': `${periodMs}ms` } as CSSProperties}
      width={sizePx}
      height={sizePx}
      viewBox={`0 0 ${sizePx} ${sizePx}`}
      data-endless-motion
      {...spoken}
    >
      {trackColor && <circle cx={centre} cy={centre} r={r} fill="none" stroke={trackColor} strokeWidth={strokePx} />}
      <circle
        cx={centre}
        cy={centre}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokePx}
        strokeLinecap="round"
        strokeDasharray={`${circumference * arc} ${circumference}`}
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </svg>
  );
}
