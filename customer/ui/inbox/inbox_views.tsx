import { useEffect, useState } from 'react';
import { useHaptics } from '@kit/controls/haptics_context';
import { usePulse, useReducedMotion } from '@kit/controls/motion';
import { usePalette } from '@kit/palette';
import { offlineColors } from '@customer/ui/account/settings';
import { text } from '@kit/controls/text';
import styles from './inbox_views.module.css';

type PillProps = {
  label: string;
  onTap: () => void;
  selected: boolean;
};

/** A filter chip: a 36 px pill centred in a 44 px tap area; a tap on the chosen one still calls back. */
export function InboxPill({ label, onTap, selected }: PillProps) {
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const tap = () => {
    haptics.selectionClick();
    onTap();
  };
  return (
    <button type="button" className={styles.pillArea} aria-label={label} aria-pressed={selected} onClick={tap}>
      <span
        aria-hidden
        className={`${styles.pill} ${selected ? styles.pillSelected : ''} ${reduced ? styles.still : ''} ${text.text13BoldTight}`}
      >
        {label}
      </span>
    </button>
  );
}

const pulseMs = 900;

/** The banner over a list that could not be refreshed; read out whenever its text appears or changes. */
export function InboxOfflinePill({ text: message }: { text: string }) {
  const palette = usePalette();
  const colors = offlineColors(palette);
  const dot = usePulse(pulseMs);

  return (
    <div
      className={styles.offline}
      role="status"
      aria-live="polite"
      style={{ background: colors.background, border: colors.border ? `1px solid ${colors.border}` : undefined }}
    >
      <span ref={dot} className={styles.offlineDot} aria-hidden />
      <span className={`${styles.offlineText} ${text.text12Medium}`} style={{ color: colors.text }}>
        {message}
      </span>
    </div>
  );
}

/** How long a first load may take before the note says the network is slow. */
export const SLOW_NOTE_MS = 3000;

/** Nothing for its first 3 s, then the note, read out once. */
export function InboxSlowNote({ text: note }: { text: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SLOW_NOTE_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return <div />;
  return (
    <p className={`${styles.slowNote} ${text.text12_5MediumLoose}`} aria-live="polite">
      {note}
    </p>
  );
}
