import type { ReactNode } from 'react';
import { usePalette } from '@kit/palette';
import type { KeyboardPort } from '@kit/platform/keyboard/port';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { withAlpha } from '@customer/ui/design/colors';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { ShapeSurface } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { useKeyboardInset } from '@kit/keyboard';
import { sheetShape } from './functions';
import styles from './sheet.module.css';

type SheetProps = {
  title: string;
  subtitle?: string;
  children?: ReactNode;
  /** The sheet's content stays above the on-screen keyboard. */
  keyboard: KeyboardPort;
};

/** The body of a bottom sheet: grabber, heading, optional subtitle, then the rows. */
export function OrderSheet({ title, subtitle, children, keyboard }: SheetProps) {
  // The outline and the grabber's see-through faint colour are worked out from the palette.
  const p = usePalette();
  const keyboardPx = useKeyboardInset(keyboard);
  return (
    <ShapeSurface shape={sheetShape(p)} fill="var(--nw-surface)" className={styles.sheet}>
      <div
        className={styles.body}
        style={{ paddingBlockEnd: `calc(16px + env(safe-area-inset-bottom, 0px) + ${keyboardPx}px)` }}
      >
        <span className={styles.grabber} style={{ background: withAlpha(p.textFaint, 0x99) }} />
        <div role="heading" aria-level={2} className={`${styles.title} ${text.text19Heavy}`}>
          {title}
        </div>
        {subtitle !== undefined && <div className={`${styles.subtitle} ${text.text13Bold}`}>{subtitle}</div>}
        <div className={styles.children}>{children}</div>
      </div>
    </ShapeSurface>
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
