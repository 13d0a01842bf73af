import { type ReactNode } from 'react';
import { NwPressable } from '@customer/ui/design/pressable';
import { text } from '@customer/ui/design/text';
import { Hairline } from '@customer/ui/orders/order_views';
import styles from './payee_row.module.css';

type PayeeRowProps = {
  label: string;
  value: string;
  ltr?: boolean;
  muted?: boolean;
  /** Makes the row a button that copies this text. */
  onCopy?: () => void;
  /** Shown in place of the value text. */
  amount?: ReactNode;
};

/** One line of the payment: a label and, at the end, its value; a copyable row says "نسخ". */
export function PayeeRow({ label, value, ltr = false, muted = false, onCopy, amount }: PayeeRowProps) {
  const content = (
    <div className={onCopy ? `${styles.payee} ${styles.copyable}` : styles.payee} aria-hidden>
      <span className={`${styles.payeeLabel} ${text.text13Medium}`}>{label}</span>
      {amount ?? (
        <span
          className={`${styles.payeeValue} ${muted ? `${styles.mutedValue} ${text.text14Semibold}` : text.text14Heavy}`}
          dir={ltr ? 'ltr' : undefined}
        >
          {value}
        </span>
      )}
      {onCopy && <span className={`${styles.copy} ${text.text12Heavy}`}>نسخ</span>}
    </div>
  );
  const spoken = `${label}: ${value}`;
  if (!onCopy)
    return (
      <div role="group" aria-label={spoken}>
        {content}
      </div>
    );
  return (
    <NwPressable
      onTap={onCopy}
      scale={1}
      semantics={{ role: 'button', label: `${spoken} — نسخ الرقم` }}
      className={styles.payeeTap}
    >
      {content}
    </NwPressable>
  );
}

/** A hairline with 4 px above and below. */
export function RowGap() {
  return (
    <div className={styles.rowGap}>
      <Hairline />
    </div>
  );
}
