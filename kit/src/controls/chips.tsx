import { useState, type PointerEvent } from 'react';
import { argbToCss, usePalette } from '@kit/palette';
import { useHaptics } from './haptics_context';
import type { NwIconSlot } from './icon_slot';
import { useReducedMotion } from './motion';
import { tapHandlers } from './touch_tap';
import styles from './chips.module.css';

type Props = {
  label: string;
  /** Whether this choice is the chosen one. */
  selected: boolean;
  /** None makes the chip inert; it still shows whether it is selected. */
  onTap?: (() => void) | null;
  icon?: NwIconSlot;
  /** The chip's height, also its corner radius: 44 for areas and places, 38 for filters and options. */
  heightPx: number;
};

const white = argbToCss('FFFFFFFF');
const borderLight = argbToCss('FFECECEC');

type Ripple = { key: number; x: number; y: number; size: number };

/** A choice or filter chip, announced as one button with its selected state. */
export function NwChip({ label, selected, onTap, icon, heightPx }: Props) {
  const palette = usePalette();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const tappable = !!onTap;

  const fg = selected ? white : palette.text;
  const look = selected
    ? { background: palette.brandGradient, boxShadow: 'none' }
    : {
        background: palette.isDark ? palette.card : white,
        boxShadow: `inset 0 0 0 1px ${palette.isDark ? palette.border : borderLight}`,
      };

  const run = () => {
    if (!onTap) return;
    haptics.selectionClick();
    onTap();
  };

  const startRipple = (event: PointerEvent<HTMLButtonElement>) => {
    if (!tappable || reduced) return;
    const box = event.currentTarget.getBoundingClientRect();
    const size = 2 * Math.hypot(box.width, box.height);
    // Offsets from the chip's centre, where the ripple sits before it moves: the same in either direction.
    const ripple = {
      key: event.timeStamp,
      x: event.clientX - (box.left + box.width / 2),
      y: event.clientY - (box.top + box.height / 2),
      size,
    };
    setRipples((list) => [...list.slice(-2), ripple]);
  };

  return (
    <button
      type="button"
      className={tappable ? styles.chip : `${styles.chip} ${styles.inert}`}
      style={{ ...look, blockSize: heightPx, borderRadius: heightPx, color: fg }}
      aria-label={label}
      aria-pressed={selected}
      aria-disabled={tappable ? undefined : true}
      {...tapHandlers(run, startRipple)}
    >
      {ripples.map((r) => (
        <span
          key={r.key}
          className={styles.ripple}
          style={{ inlineSize: r.size, blockSize: r.size, translate: `${r.x}px ${r.y}px` }}
          onAnimationEnd={() => setRipples((list) => list.filter((other) => other !== r))}
          aria-hidden
        />
      ))}
      {icon && (
        <span className={styles.icon} aria-hidden>
          {icon({ size: 16, color: fg })}
        </span>
      )}
      <span aria-hidden>{label}</span>
    </button>
  );
}
