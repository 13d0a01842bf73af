import { useId, type ReactNode } from 'react';
import { graphemeCount, limitGraphemes } from '@kit/graphemes';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { text } from '@kit/controls/text';
import { cardTitle } from '@customer/ui/orders/order_views';
import styles from './card_pieces.module.css';

/** Every order-screen card's title: the icon in brand ink, then the title. */
export function IconTitle({ icon, title }: { icon: IconName; title: string }) {
  return (
    <div className={styles.iconTitle}>
      <NwIcon name={icon} size={20} />
      {cardTitle(title)}
    </div>
  );
}

/** The cards' muted 13 px text. */
export const muted13 = `${styles.muted} ${text.text13Semibold}`;
export const muted13Loose = `${styles.muted} ${text.text13SemiboldLoose}`;

type FieldProps = {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  maxChars: number;
  /** 1 for a one-line field. */
  rows?: number;
  disabled?: boolean;
  /** The field's text style class. */
  className?: string;
};

/**
 * A text field of the order screen, filled and outlined in brand only while focused, with its
 * length counter; typing past the limit (in user-perceived characters) is refused, a paste cut at it.
 */
export function OrderField({ hint, value, onChange, maxChars, rows = 1, disabled = false, className }: FieldProps) {
  const counterId = useId();
  const accept = (next: string) => {
    const kept = limitGraphemes(value, next, maxChars);
    if (kept !== value) onChange(kept);
  };
  const common = {
    className: `${styles.input} ${className ?? text.text15Medium}`,
    placeholder: hint,
    'aria-label': hint,
    'aria-describedby': counterId,
    value,
    disabled,
  };
  return (
    <div className={styles.field}>
      {rows === 1 ? (
        <input {...common} type="text" onChange={(e) => accept(e.target.value)} />
      ) : (
        <textarea {...common} rows={rows} onChange={(e) => accept(e.target.value)} />
      )}
      <span id={counterId} className={`${styles.counter} ${text.text11Semibold}`}>
        {`${graphemeCount(value)}/${maxChars}`}
      </span>
    </div>
  );
}

/** Two equal halves, 10 apart. */
export function Pair({ children }: { children: ReactNode }) {
  return <div className={styles.pair}>{children}</div>;
}
