import styles from './account_switch.module.css';

/** A 48 × 28 switch showing `value`; it has no action of its own, the caller handles taps. */
export function AccountSwitch({ value }: { value: boolean }) {
  return (
    <span className={value ? `${styles.track} ${styles.on}` : styles.track} aria-hidden>
      <span className={styles.knob} />
    </span>
  );
}
