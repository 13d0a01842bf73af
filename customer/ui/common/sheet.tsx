import type { ReactNode } from 'react';
import { NwSheet } from '@kit/controls/sheet';
import type { KeyboardPort } from '@kit/platform/keyboard/port';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { text } from '@kit/controls/text';
import styles from './sheet.module.css';

type SheetProps = {
  title: string;
  subtitle?: string;
  children?: ReactNode;
  /** The sheet's content stays above the on-screen keyboard. */
  keyboard: KeyboardPort;
};

/** The body of a bottom sheet: heading, optional subtitle, then the rows. */
export function OrderSheet({ title, subtitle, children, keyboard }: SheetProps) {
  return (
    <NwSheet keyboard={keyboard} className={styles.body}>
      <div role="heading" aria-level={2} className={`${styles.title} ${text.text19Heavy}`}>
        {title}
      </div>
      {subtitle !== undefined && <div className={`${styles.subtitle} ${text.text13Bold}`}>{subtitle}</div>}
      <div className={styles.children}>{children}</div>
    </NwSheet>
  );
}

type RowProps = { icon: IconName; label: string; onTap: () => void; danger?: boolean };

/** One tappable row of a sheet: icon disc, label, chevron. */
export function SheetRow({ icon, label, onTap, danger = false }: RowProps) {
  return (
    <NwPressable
      onTap={onTap}
      scale={PressScale.card}
      semantics={{ label }}
      className={danger ? `${styles.row} ${styles.danger}` : styles.row}
    >
      <span className={styles.disc}>
        <NwIcon name={icon} size={20} />
      </span>
      <span className={`${styles.rowLabel} ${text.text15Heavy}`}>{label}</span>
      <NwIcon name="next" size={18} className={styles.chevron} />
    </NwPressable>
  );
}
