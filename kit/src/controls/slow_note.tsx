import { useEffect, useState } from 'react';
import styles from './slow_note.module.css';

/** How long a load or a send may run before a note says it is slow. */
export const slowNoteMs = 3000;

/** What a send that is taking long says under its button. */
export const slowSendText = 'ما زلنا نحاول — الاتصال بطيء، لحظات…';

/**
 * A line that appears once `waiting` has held for `slowNoteMs`, so a send that hangs says more
 * than a turning ring; it goes as soon as the wait ends. Announced as a live region.
 */
export function NwSlowNote({ waiting, text = slowSendText }: { waiting: boolean; text?: string }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setSlow(true), slowNoteMs);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [waiting]);
  if (!waiting || !slow) return null;
  return (
    <span className={styles.note} role="status">
      {text}
    </span>
  );
}
