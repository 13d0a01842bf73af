/*
 * Draws placeholder blocks in the shape of an order card, a 52 px square beside a longer and a
 * shorter line, inside the same SoftCard shell that the order screen's cards use.
 */
import { NwSkeleton } from '@kit/controls/states';
import { SoftCard } from '@customer/ui/design/squircle';
import styles from './order_card_skeleton.module.css';

/** The loading stand-in of an order card; `full` adds the progress bar and the button. */
export function OrderCardSkeleton({ full = false }: { full?: boolean }) {
  // With `full` left out, the bar and button blocks are not rendered at all, so they take no
  // height.
  return (
    <SoftCard>
      <div className={styles.head}>
        <NwSkeleton heightPx={52} widthPx={52} radiusPx={16} />
        <div className={styles.lines}>
          <div className={styles.long}>
            <NwSkeleton heightPx={14} radiusPx={7} />
          </div>
          <div className={styles.short}>
            <NwSkeleton heightPx={12} radiusPx={6} />
          </div>
        </div>
      </div>
      {full && (
        <>
          <div className={styles.bar}>
            <NwSkeleton heightPx={5} radiusPx={3} />
          </div>
          <div className={styles.button}>
            <NwSkeleton heightPx={46} radiusPx={23} />
          </div>
        </>
      )}
    </SoftCard>
  );
}
