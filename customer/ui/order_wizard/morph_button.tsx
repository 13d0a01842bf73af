import { tapHandlers } from '@kit/controls/touch_tap';
import { useLayoutEffect, useRef, useState } from 'react';
import { NwSlowNote } from '@kit/controls/slow_note';
import { NwSpinner } from '@kit/controls/spinner';
import { buttonGloss } from '@kit/controls/button_look';
import { useHaptics } from '@kit/controls/haptics_context';
import { runShake, useReducedMotion } from '@kit/controls/motion';
import { usePalette } from '@kit/palette';
import styles from './morph_button.module.css';

type Props = {
  label: string;
  /** None greys the button out. */
  onPressed?: (() => void) | null;
  /** Shrinks to a circle with a spinner and ignores taps. */
  busy: boolean;
  /** Bumped once per failed attempt; each bump shakes the button. */
  errorCount: number;
};

const SHAKE_PX = 8;

/** The submit button that becomes a spinner while sending and shakes when a send fails. */
export function MorphButton({ label, onPressed, busy, errorCount }: Props) {
  const p = usePalette();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  const ref = useRef<HTMLButtonElement>(null);
  const shownErrors = useRef(errorCount);
  const enabled = !!onPressed && !busy;
  const faded = !onPressed && !busy;

  useLayoutEffect(() => {
    if (errorCount <= shownErrors.current) {
      shownErrors.current = errorCount;
      return;
    }
    shownErrors.current = errorCount;
    haptics.impact('heavy');
    if (!reduced) runShake(ref.current, SHAKE_PX);
  }, [errorCount, haptics, reduced]);

  const widthMs = reduced ? 0 : busy ? 250 : 120;
  return (
    <div className={styles.slot}>
      <button
        ref={ref}
        type="button"
        className={styles.button}
        aria-label={busy ? 'جارٍ الإرسال' : label}
        aria-disabled={!enabled || undefined}
        aria-busy={busy || undefined}
        style={{
          inlineSize: busy ? 54 : '100%',
          background: faded ? p.brand : `${buttonGloss}, ${p.brandGradient}`,
          opacity: faded ? 0.45 : 1,
          transform: pressed && enabled ? 'scale(0.97)' : 'none',
          transitionDuration: `${widthMs}ms`,
        }}
        {...tapHandlers(
          () => {
            if (!enabled) return;
            haptics.impact('light');
            onPressed();
          },
          () => enabled && setPressed(true),
          () => setPressed(false),
        )}
      >
        {busy ? (
          <NwSpinner sizePx={24} strokePx={3} color="#fff" trackColor="rgb(255 255 255 / 0.3)" arc={0.25} />
        ) : (
          <FadingLabel label={label} />
        )}
      </button>
      <NwSlowNote waiting={busy} />
    </div>
  );
}

/** One line that fades out at its end edge only when it does not fit. */
function FadingLabel({ label }: { label: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The button widens after being busy, so the fit is measured again as it grows.
    const measure = () => setOverflows(el.scrollWidth > el.clientWidth + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [label]);
  return (
    <span ref={ref} className={overflows ? `${styles.label} ${styles.fading}` : styles.label} aria-hidden>
      {label}
    </span>
  );
}
