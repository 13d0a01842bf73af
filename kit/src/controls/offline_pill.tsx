import { argbToCss, usePalette, type NwPaletteValues } from '../palette';
import { usePulse } from './motion';
import { tapHandlers } from './touch_tap';
import styles from './offline_pill.module.css';

/** The colours of the offline pill: a dark strip in both palettes. */
export interface OfflineColors {
  readonly background: string;
  readonly text: string;
  readonly action: string;
  /** None in the light palette. */
  readonly border: string | null;
}

const lightOfflineAction = argbToCss('FFFF6B6B');

export function offlineColors(palette: NwPaletteValues): OfflineColors {
  return palette.isDark
    ? { background: palette.surface, text: palette.text, action: palette.brandInk, border: palette.border }
    : { background: palette.text, text: palette.background, action: lightOfflineAction, border: null };
}

/** Each way of the dot's pulse. */
const pulseMs = 800;

type Props = {
  text: string;
  /** Given: the whole band is one button that retries, and says so at its end. */
  onRetry?: () => void;
  /** True: the pill spans its row, as over a list; false: it hugs its text in the middle. */
  stretch?: boolean;
};

/**
 * The kit's one offline pill: a dark strip with a pulsing amber dot that says the shown data is
 * not fresh, read out whenever its text appears or changes.
 */
export function NwOfflinePill({ text, onRetry, stretch = false }: Props) {
  const colors = offlineColors(usePalette());
  const dot = usePulse(pulseMs);
  const band = stretch ? `${styles.band} ${styles.stretch}` : styles.band;
  const pill = (
    <span
      className={styles.pill}
      style={{ background: colors.background, border: colors.border ? `1px solid ${colors.border}` : undefined }}
    >
      <span ref={dot} className={styles.dot} aria-hidden />
      <span className={styles.text} style={{ color: colors.text }}>
        {text}
      </span>
      {onRetry && ' '}
      {onRetry && (
        <span className={styles.action} style={{ color: colors.action }}>
          أعد المحاولة
        </span>
      )}
    </span>
  );
  if (!onRetry) {
    return (
      <div className={band} role="status" aria-live="polite">
        {pill}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${band} ${styles.retry}`}
      aria-label={`${text}، أعد المحاولة`}
      aria-live="polite"
      {...tapHandlers(onRetry)}
    >
      {pill}
    </button>
  );
}
