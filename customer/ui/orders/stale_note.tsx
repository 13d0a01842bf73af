import type { ApiException } from '@kit/api_errors';
import { clock, type Instant } from '@kit/format';
import { usePalette } from '@kit/palette';
import { NwIcon } from '@customer/ui/icon';
import { ShapeSurface } from '@customer/ui/design/squircle';
import { NwShape } from '@kit/shape';
import { nwText } from '@customer/ui/design/text';
import { TextAction } from './actions';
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
  const p = usePalette();
  return (
    <div role="status" aria-live="polite">
      <ShapeSurface shape={NwShape.squircle(14)} fill={p.dangerSoft}>
        <div className={styles.row}>
          <NwIcon name="warning" size={20} color={p.danger} />
          <div className={styles.texts}>
            <div style={{ ...nwText(13, { weight: 800 }), color: p.text }}>{title}</div>
            <div style={{ ...nwText(12), color: p.textMuted }}>{staleDetail(error, syncedAt)}</div>
          </div>
          <TextAction label="إعادة المحاولة" onTap={onRetry} color={p.danger} size={12} />
        </div>
      </ShapeSurface>
    </div>
  );
}
