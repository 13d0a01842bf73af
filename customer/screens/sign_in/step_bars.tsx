import { useReducedMotion } from '@kit/controls/motion';
import styles from './step_bars.module.css';

type Props = {
  count: number;
  /** Index of the bar of the step shown. */
  current: number;
};

/** The sign-in step bars: the current one long in the brand colour, the others short. */
export function StepBars({ count, current }: Props) {
  const reduced = useReducedMotion();
  return (
    <div className={styles.bars} aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={[styles.bar, index === current && styles.current, !reduced && styles.eased]
            .filter(Boolean)
            .join(' ')}
        />
      ))}
    </div>
  );
}
