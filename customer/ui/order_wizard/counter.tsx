import { tapHandlers } from '@kit/controls/touch_tap';
import { useLayoutEffect, useRef, useState } from 'react';
import { cancelAnimation, canAnimate } from '@kit/controls/animation';
import { useHaptics } from '@kit/controls/haptics_context';
import { kitCurve, useReducedMotion } from '@kit/controls/motion';
import { usePalette } from '@kit/palette';
import { NwIcon } from '@customer/ui/icon';
import styles from './counter.module.css';

type Props = {
  label: string;
  value: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
  /** What the value is announced as; the bare number when absent. */
  spokenValue?: string;
  /** Whether the caption is announced as a heading, as the wizard's step sections are. */
  heading?: boolean;
};

const ROLL_MS = 200;

/** A labelled count with minus and plus; the digits roll up or down as it changes. */
export function Counter({ label, value, min, max, onChanged, spokenValue, heading = true }: Props) {
  const p = usePalette();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const valueRef = useRef<HTMLSpanElement>(null);
  const oldRef = useRef<HTMLSpanElement>(null);
  const shown = useRef(value);
  const [up, setUp] = useState(true);

  useLayoutEffect(() => {
    const previous = shown.current;
    if (previous === value) return;
    shown.current = value;
    const rising = value > previous;
    setUp(rising);
    const el = valueRef.current;
    const old = oldRef.current;
    if (reduced || !canAnimate(el) || !old) return;
    const below = rising ? '80%' : '-80%';
    const above = rising ? '-80%' : '80%';
    const timing = { duration: ROLL_MS, easing: kitCurve };
    const coming = el.animate(
      [
        { transform: `translateY(${below})`, opacity: 0 },
        { transform: 'translateY(0)', opacity: 1 },
      ],
      timing,
    );
    // The old number, drawn only for the roll, leaves the opposite way.
    old.textContent = String(previous);
    const going = old.animate(
      [
        { transform: 'translateY(0)', opacity: 1 },
        { transform: `translateY(${above})`, opacity: 0 },
      ],
      { ...timing, fill: 'forwards' },
    );
    return () => {
      cancelAnimation(coming);
      cancelAnimation(going);
      old.textContent = '';
    };
  }, [value, reduced]);

  const step = (next: number) => {
    haptics.selectionClick();
    onChanged(next);
  };
  const canLess = value > min;
  const canMore = value < max;
  return (
    <div className={styles.row} data-direction={up ? 'up' : 'down'}>
      <span
        className={styles.label}
        role={heading ? 'heading' : undefined}
        aria-level={heading ? 2 : undefined}
        style={{ color: p.text }}
      >
        {label}
      </span>
      <div className={styles.pill} style={{ background: p.card, borderColor: p.border, boxShadow: p.cardShadow }}>
        <button
          type="button"
          className={styles.button}
          title="أقل"
          aria-label="أقل"
          disabled={!canLess}
          {...tapHandlers(() => {
            if (canLess) step(value - 1);
          })}
        >
          <span className={styles.disc}>
            <NwIcon name="minus" size={19} bold color={canLess ? p.text : p.textFaint} />
          </span>
        </button>
        <span className={styles.valueBox} aria-live="polite" aria-label={spokenValue ?? String(value)} role="status">
          <span ref={oldRef} className={`${styles.value} ${styles.old}`} style={{ color: p.text }} aria-hidden />
          <span ref={valueRef} className={styles.value} style={{ color: p.text }}>
            {value}
          </span>
        </span>
        <button
          type="button"
          className={styles.button}
          title="أكثر"
          aria-label="أكثر"
          disabled={!canMore}
          {...tapHandlers(() => {
            if (canMore) step(value + 1);
          })}
        >
          <span className={styles.disc} style={canMore ? { background: p.brandGradient } : undefined}>
            <NwIcon name="plus" size={19} bold color={canMore ? '#FFFFFF' : p.textFaint} />
          </span>
        </button>
      </div>
    </div>
  );
}
