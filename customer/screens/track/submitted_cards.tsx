import type { ReactNode } from 'react';
import { NwSkeleton } from '@kit/controls/states';
import { clock, date } from '@kit/format';
import { usePalette } from '@kit/palette';
import { TrackOrder } from '@customer/core/models/track';
import { assetUrl } from '@customer/ui/art';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { softGlow } from '@customer/ui/order_wizard/chrome_bits';
import { TextAction } from '@customer/ui/common/actions';
import { Hairline } from '@customer/ui/orders/order_views';
import { PriceText } from '@customer/ui/shop/price';
import { PulseRing, clock12, needsReceipt } from '@customer/ui/track/bits';
import styles from './submitted.module.css';

/** The sentence about the driver search: at once, or when working hours begin; none for a cancelled order. */
export function searchLine(order: TrackOrder): string {
  if (TrackOrder.isCancelled(order)) return CANCELLED_TITLE;
  const at = order.scheduledFor;
  if (!at) return 'جارٍ البحث عن أقرب سائق — ستصلك رسالة فور القبول.';
  return `خارج ساعات العمل — يبدأ البحث عن سائق ${date(at)} ${clock12(at)}.`;
}

const CANCELLED_TITLE = 'أُلغي الطلب';

/**
 * The first steps of the order: sent, waiting (or scheduled), then what comes later, unlit. A
 * cancelled order ends after its sending, with nothing pulsing and nothing to come.
 */
export function SubmittedTimeline({ order }: { order: TrackOrder }) {
  const p = usePalette();
  const sentAt = clock(order.createdAt);
  const cancelled = TrackOrder.isCancelled(order);
  const scheduled = order.scheduledFor;
  const nowTitle = scheduled ? 'مجدول للصباح' : 'بانتظار الإسناد';
  const nowEnd = scheduled ? `يبدأ ${clock(scheduled)}` : null;
  return (
    <SoftCard inset={16} radius={20}>
      <div className={styles.step} role="group" aria-label={`تم: أُرسل الطلب ${sentAt}`}>
        <span className={styles.markDone} style={{ background: p.brandGradient }} aria-hidden>
          <NwIcon name="check" size={16} color="#FFFFFF" />
        </span>
        <span className={`${styles.stepTitle} ${text.text15Bold}`} aria-hidden>
          أُرسل الطلب
        </span>
        <span className={styles.stepEnd} aria-hidden>
          {sentAt}
        </span>
      </div>
      <Connector lit />
      {cancelled ? (
        <div className={styles.step} role="group" aria-label={`الآن: ${CANCELLED_TITLE}`}>
          <span className={styles.markLater} aria-hidden>
            <NwIcon name="close" size={14} color={p.textMuted} />
          </span>
          <span className={`${styles.stepTitle} ${styles.stepLater} ${text.text15Heavy}`} aria-hidden>
            {CANCELLED_TITLE}
          </span>
        </div>
      ) : (
        <>
          <div className={styles.step} role="group" aria-label={`الآن: ${nowTitle}${nowEnd ? `، ${nowEnd}` : ''}`}>
            <PulseRing color={p.brand} active spreadPx={7}>
              <span
                className={styles.markNow}
                style={{ background: p.brandGradient, boxShadow: softGlow(p) }}
                aria-hidden
              >
                <span className={styles.markNowDisc}>
                  <span className={styles.markNowDot} style={{ background: p.brandGradient }} />
                </span>
              </span>
            </PulseRing>
            <span className={`${styles.stepTitle} ${styles.stepNow} ${text.text15Heavy}`} aria-hidden>
              {nowTitle}
            </span>
            {nowEnd && (
              <span className={styles.stepEnd} aria-hidden>
                {nowEnd}
              </span>
            )}
          </div>
          <Connector lit={false} />
          <LaterStep title="قبول السائق" />
          <Connector lit={false} />
          <LaterStep title="الاستلام ثم التسليم" />
        </>
      )}
    </SoftCard>
  );
}

function LaterStep({ title }: { title: string }) {
  return (
    <div className={styles.step} role="group" aria-label={`لاحقاً: ${title}`}>
      <span className={styles.markLater} aria-hidden />
      <span className={`${styles.stepTitle} ${styles.stepLater} ${text.textMedium}`} aria-hidden>
        {title}
      </span>
    </div>
  );
}

function Connector({ lit }: { lit: boolean }) {
  const p = usePalette();
  return <div className={styles.connector} style={{ background: lit ? p.brandGradient : p.divider }} aria-hidden />;
}

type PaymentProps = {
  order: TrackOrder;
  /** The text half of the order's payment state. */
  label: string;
  onReceipt: () => void;
};

/** The amount and how it is paid, with the way to the receipt while one is due. */
export function SubmittedPayment({ order, label, onReceipt }: PaymentProps) {
  const cash = TrackOrder.isCash(order);
  return (
    <SoftCard inset={16} radius={20}>
      <div className={styles.payRow}>
        <img
          className={styles.payPicture}
          src={assetUrl(cash ? 'assets/images/3d/money.png' : 'assets/images/3d/phone.png')}
          alt=""
          aria-hidden
        />
        <div className={styles.payAmount}>
          <span className={`${styles.muted} ${text.text12Bold}`}>المبلغ</span>
          <PriceText piasters={order.total} size={22} color="var(--nw-text)" />
        </div>
      </div>
      <div className={styles.payRule}>
        <Hairline />
      </div>
      <div className={styles.payRow}>
        <span className={`${styles.muted} ${text.text13Bold}`}>الدفع</span>
        <span className={`${styles.payMethod} ${text.text13Heavy}`}>{cash ? label : `شام كاش · ${label}`}</span>
      </div>
      {needsReceipt(order) && (
        <div className={styles.payAction}>
          <TextAction label="حوّل ثم ارفع الإيصال ›" onTap={onReceipt} size={13} />
        </div>
      )}
    </SoftCard>
  );
}

/** The placeholder while the order loads, with the slow note over it once it is late. */
export function SubmittedSkeleton({ slowNote }: { slowNote: ReactNode | null }) {
  return (
    <div className={styles.skeleton} role="status" aria-label="جارٍ التحميل">
      {slowNote && <div className={styles.skeletonNote}>{slowNote}</div>}
      <NwSkeleton heightPx={28} widthPx={180} radiusPx={8} />
      <NwSkeleton heightPx={14} widthPx={220} radiusPx={8} />
      <NwSkeleton heightPx={14} widthPx={260} radiusPx={8} />
      <div className={styles.skeletonBlock}>
        <NwSkeleton heightPx={180} radiusPx={20} />
      </div>
    </div>
  );
}
