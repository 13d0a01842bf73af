import { money } from '@kit/format';
import type { PrintJob } from '@customer/core/models/printing';
import { ltr } from '@customer/ui/common/functions';

const DAY_MS = 86_400_000;

/** The status line while the shop reviews a Sham Cash receipt. */
export const RECEIPT_REVIEW_TEXT = 'إيصالك قيد المراجعة — تبدأ المكتبة الطباعة بعد تأكيده.';

function localMidnight(at: Date): number {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}

/** "#P-5098" in a left-to-right isolate, so the sign stays before the number inside Arabic text. */
export function jobNumber(job: PrintJob): string {
  return ltr(`#${job.number}`);
}

/** The job screen's title, with the number once the job is read. */
export function jobTitle(job: PrintJob | null): string {
  return job === null ? 'طلب طباعة' : `طلب طباعة ${jobNumber(job)}`;
}

/**
 * When the shop expects the job ready, in the phone's own zone (the customer reads it against
 * the phone's clock): "الساعة 2:05 م" today, "غداً …" tomorrow, else day/month and the time.
 */
export function readyClock(time: Date, now: Date = new Date()): string {
  const hour = time.getHours();
  const clockText = `${hour % 12 === 0 ? 12 : hour % 12}:${String(time.getMinutes()).padStart(2, '0')} ${hour >= 12 ? 'م' : 'ص'}`;
  const day = localMidnight(time);
  const today = localMidnight(now);
  if (day === today) return `الساعة ${clockText}`;
  if (day === today + DAY_MS) return `غداً ${clockText}`;
  return `${time.getDate()}/${time.getMonth() + 1} ${clockText}`;
}

/** The one sentence under the status label: where the job stands, by status, road and payment. */
export function statusHeadline(job: PrintJob, now: Date = new Date()): string {
  const delivers = job.fulfillment === 'Delivery';
  const unpaidShamCash = job.paymentMethod === 'ShamCash' && job.paymentStatus !== 'Paid';
  switch (job.status) {
    case 'New':
      if (job.awaitingPrice) return 'أُرسل للمكتبة — تتصل بك لتتفقا على السعر، ويصلك هنا قبل التجهيز.';
      if (job.paymentStatus === 'ReceiptPendingReview') return RECEIPT_REVIEW_TEXT;
      if (unpaidShamCash) return 'ارفع إيصال شام كاش لتبدأ المكتبة — أو انتظر قبولها للطلب.';
      return 'أُرسل للمكتبة — تصلك الحالة هنا فور قبولها.';
    case 'Accepted':
      if (job.readyBy !== null) return `المكتبة تطبع طلبك — جاهز تقريباً ${readyClock(job.readyBy, now)}.`;
      return 'المكتبة تطبع طلبك الآن.';
    case 'Ready':
      if (job.selfDelivery && delivers) {
        return job.courierName === null
          ? 'طلبك جاهز — ترسله المكتبة إليك مع مندوبها.'
          : `المندوب ${job.courierName} في الطريق إليك — أعطه رمز الاستلام عند التسليم.`;
      }
      if (delivers && job.delivery?.status === 'Cancelled') return 'أُلغي التوصيل — مرّ على المكتبة واستلم طلبك.';
      if (delivers) {
        const driver = job.delivery?.driverName ?? null;
        return driver === null ? 'طلبك جاهز — نُسند سائقاً يوصله إليك.' : `السائق ${driver} في طريقه للمكتبة.`;
      }
      return `طلبك جاهز — مرّ على المكتبة واستلمه${job.paymentMethod === 'ShamCash' ? '' : `، وادفع ${money(job.subtotal)} نقداً`}.`;
    case 'HandedOff':
      if (job.selfDelivery && delivers) return 'وصلك طلبك. شكراً لك!';
      if (delivers) return 'طلبك مع السائق في الطريق إليك.';
      return 'استلمت طلبك. شكراً لك!';
    case 'Rejected':
      return job.rejectReason ?? 'اعتذرت المكتبة عن الطلب.';
    default:
      return job.cancelReason ?? 'أُلغي الطلب.';
  }
}

/** The tracker's four labels; the last one names the job's road. */
export function trackerLabels(job: PrintJob): readonly string[] {
  const delivers = job.fulfillment === 'Delivery';
  const last = job.selfDelivery && delivers ? 'وصل' : delivers ? 'مع السائق' : 'استُلم';
  return ['أُرسل', 'قيد الطباعة', 'جاهز', last];
}

/** The tracker's current step, counted from 0. */
export function trackerStep(status: string): number {
  return { Accepted: 1, Ready: 2, HandedOff: 3 }[status] ?? 0;
}

/** The pickup code card's hint. */
export function pickupHint(ready: boolean, shopCourier: boolean): string {
  if (shopCourier) return 'أعطه لمندوب المكتبة حين يسلّمك طلبك — لا تشاركه قبل ذلك.';
  if (ready) return 'اعرضه على المكتبة الآن لتسلّمك طلبك.';
  return 'تطلبه المكتبة حين تستلم — لا تشاركه إلا مع من يستلم عنك.';
}

/** The code read out character by character. */
export function pickupAnnouncement(code: string): string {
  return `رمز الاستلام ${[...code].join(' ')}`;
}
