import type { ApiException } from '@kit/api_errors';
import { clock, type Instant } from '@kit/format';
import { NwIcon } from '@customer/ui/icon';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { NwShape } from '@kit/shape';
import { text } from '@kit/controls/text';
import { TextAction } from '../common/actions';
import styles from './stale_note.module.css';

/** The detail line: the error's text and which copy is still shown. */
export function staleDetail(error: ApiException, syncedAt?: Instant | null): string {
  const copy = syncedAt ? `نعرض آخر نسخة من ${clock(syncedAt)}` : 'نعرض آخر نسخة';
  return `${error.message} · ${copy}.`;
}

type Props = {
  title: string;
  error: ApiException;
  syncedAt?: Instant | null;
  onRetry: () => void;
};

/** The banner over a screen whose reload failed while it still shows the last good copy. */
export function StaleNote({ title, error, syncedAt, onRetry }: Props) {
  return (
    <div role="status" aria-live="polite">
      <NwShapeSurface shape={NwShape.squircle(14)} fill="var(--nw-danger-soft)">
        <div className={styles.row}>
          <NwIcon name="warning" size={20} className={styles.warning} />
          <div className={styles.texts}>
            <div className={`${styles.title} ${text.text13Heavy}`}>{title}</div>
            <div className={`${styles.detail} ${text.text12Bold}`}>{staleDetail(error, syncedAt)}</div>
          </div>
          {/* The brand ink: the danger red itself is too faint on the light note for 12 px; in the dark both are one red. */}
          <TextAction label="إعادة المحاولة" onTap={onRetry} size={12} />
        </div>
      </NwShapeSurface>
    </div>
  );
}
