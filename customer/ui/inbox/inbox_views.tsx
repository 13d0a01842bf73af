import { tapHandlers } from '@kit/controls/touch_tap';
import { slowNoteMs } from '@kit/controls/slow_note';
import { useEffect, useState } from 'react';
import { NwOfflinePill } from '@kit/controls/offline_pill';
import { useHaptics } from '@kit/controls/haptics_context';
import { useReducedMotion } from '@kit/controls/motion';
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
    <button type="button" className={styles.pillArea} aria-label={label} aria-pressed={selected} {...tapHandlers(tap)}>
      <span
        aria-hidden
        className={`${styles.pill} ${selected ? styles.pillSelected : ''} ${reduced ? styles.still : ''} ${text.text13BoldTight}`}
      >
        {label}
      </span>
    </button>
  );
}

/** The banner over a list that could not be refreshed; read out whenever its text appears or changes. */
export function InboxOfflinePill({ text: message }: { text: string }) {
  return (
    <div className={styles.offline}>
      <NwOfflinePill text={message} stretch />
    </div>
  );
}

/** Nothing for its first 3 s, then the note, read out once. */
export function InboxSlowNote({ text: note }: { text: string }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), slowNoteMs);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return <div />;
  return (
    <p className={`${styles.slowNote} ${text.text12_5MediumLoose}`} aria-live="polite">
      {note}
    </p>
  );
}
