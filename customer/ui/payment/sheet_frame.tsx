import type { ReactNode } from 'react';
import { text } from '@kit/controls/text';
import { GlassButton } from '@customer/ui/design/glass_button';
import styles from './sheet_frame.module.css';

type SheetHeaderProps = {
  title: string;
  /** The title's id, which the sheet names its dialog by. */
  id: string;
  subtitle?: ReactNode;
  onClose?: () => void;
};

/** The sheet's title and subtitle beside its close button, dimmed while closing is not allowed. */
export function SheetHeader({ title, id, subtitle, onClose }: SheetHeaderProps) {
  return (
    <div className={styles.header}>
      <div className={styles.headerText}>
        <h2 id={id} className={`${styles.title} ${text.text20Heavy}`}>
          {title}
        </h2>
        {subtitle !== undefined && <div className={`${styles.subtitle} ${text.text13Medium}`}>{subtitle}</div>}
      </div>
      <div className={onClose ? undefined : styles.dimmed}>
        <GlassButton icon="close" label="إغلاق" onTap={onClose} />
      </div>
    </div>
  );
}

/** The sheet's middle, between its header and footer, which shrinks and lets its panels scroll. */
export function SheetBody({ children }: { children: ReactNode }) {
  return <div className={styles.body}>{children}</div>;
}

export function SheetFooter({ button, message }: { button: ReactNode; message?: ReactNode }) {
  return (
    <div className={styles.footer}>
      {message}
      {button}
    </div>
  );
}
