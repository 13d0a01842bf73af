import { NwSkeleton } from '@kit/controls/states';
import styles from './receipt_skeleton.module.css';

/** The form's outline while the order loads. */
export function ReceiptSkeleton() {
  return (
    <div className={styles.skeleton} role="status" aria-label="جارٍ التحميل">
      <div className={styles.skeletonHead}>
        <NwSkeleton heightPx={44} widthPx={44} radiusPx={22} />
        <div className={styles.skeletonLines}>
          <div className={styles.line70}>
            <NwSkeleton heightPx={12} radiusPx={8} />
          </div>
          <div className={styles.line45}>
            <NwSkeleton heightPx={10} radiusPx={8} />
          </div>
        </div>
      </div>
      <NwSkeleton heightPx={42} radiusPx={14} />
      <NwSkeleton heightPx={42} radiusPx={14} />
      <NwSkeleton heightPx={136} radiusPx={18} />
      <NwSkeleton heightPx={50} radiusPx={16} />
    </div>
  );
}
