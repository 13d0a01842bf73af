import styles from './hold_line.module.css';

/** The short line under a disabled way on that says what is still missing. */
export function HoldLine({ text }: { text: string }) {
  return (
    <p className={styles.line} role="status">
      {text}
    </p>
  );
}
