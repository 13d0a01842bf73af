import { isActiveDelivery, isTrackable, OrderDetail } from '@customer/core/models/orders';
import type { IconName } from '@customer/ui/icon';

/** What the footer's main button does. */
export type FooterAction = 'track' | 'callSupport' | 'newOrder';

export function footerAction(status: string): FooterAction {
  if (isTrackable(status)) return 'track';
  return status === 'Failed' ? 'callSupport' : 'newOrder';
}

export const footerLabels: Readonly<Record<FooterAction, string>> = {
  track: 'تتبع الطلب',
  callSupport: 'اتصل بالدعم',
  newOrder: 'اطلب مجدداً',
};

export type HelpAction = 'callSupport' | 'track' | 'receipt' | 'report' | 'cancel';

export interface HelpRow {
  readonly action: HelpAction;
  readonly icon: IconName;
  readonly label: string;
  readonly danger: boolean;
}

/** The receipt action's label, or none when the order neither takes nor has a receipt. */
export function receiptLabel(order: OrderDetail): string | null {
  if (OrderDetail.canUploadReceipt(order)) return 'رفع إيصال شام كاش';
  return order.receipt !== null ? 'عرض الإيصال' : null;
}

/** The help sheet's rows, in their order; calling support is always first. */
export function helpRows(order: OrderDetail, now: Date): HelpRow[] {
  const rows: HelpRow[] = [{ action: 'callSupport', icon: 'phone', label: 'اتصل بالدعم', danger: false }];
  if (isTrackable(order.row.deliveryStatus))
    rows.push({ action: 'track', icon: 'map', label: 'تتبع الطلب', danger: false });
  const receipt = receiptLabel(order);
  if (receipt !== null) rows.push({ action: 'receipt', icon: 'wallet', label: receipt, danger: false });
  if (OrderDetail.canReport(order, now))
    rows.push({ action: 'report', icon: 'warning', label: 'مشكلة في الطلب', danger: false });
  if (OrderDetail.cancellable(order))
    rows.push({ action: 'cancel', icon: 'close', label: 'إلغاء الطلب', danger: true });
  return rows;
}

export function helpSubtitle(order: OrderDetail): string | undefined {
  if (OrderDetail.cancellable(order)) return 'الإلغاء مجاني قبل انطلاق السائق للاستلام.';
  if (isActiveDelivery(order.row.deliveryStatus)) return 'بعد انطلاق السائق يُلغى الطلب أو يُعدَّل من المكتب فقط.';
  return undefined;
}

/** The closing note, shown when the sheet offers nothing but calling support. */
export function helpNote(order: OrderDetail, rows: readonly HelpRow[]): string | null {
  if (rows.length > 1) return null;
  switch (order.row.deliveryStatus) {
    case 'Delivered':
      return 'سُلِّم هذا الطلب. لأي مشكلة فيه اتصل بالدعم.';
    case 'Failed':
      return 'تعذّر التسليم والمكتب يتابع الطلب. لأي استفسار اتصل بالدعم.';
    default:
      return 'أُلغي هذا الطلب. لأي استفسار اتصل بالدعم.';
  }
}

/** The body's cards by key, in their order, as the order and the time allow them. */
export type CardKey = 'timeline' | 'share' | 'proofs' | 'money' | 'driver' | 'rating' | 'issue' | 'route';

export function shownCards(order: OrderDetail, now: Date): CardKey[] {
  const cards: CardKey[] = ['timeline'];
  if (order.recipientShare !== null) cards.push('share');
  if (order.proofs.length > 0) cards.push('proofs');
  cards.push('money');
  if (order.row.driver !== null) cards.push('driver');
  if (OrderDetail.canRate(order, now)) cards.push('rating');
  if (order.customerIssues.length > 0 || OrderDetail.canReport(order, now)) cards.push('issue');
  cards.push('route');
  return cards;
}

/** The rating deadline: 72 hours after delivery, none when the delivery time is unknown. */
export function ratingDeadline(order: OrderDetail): Date | null {
  const at = OrderDetail.deliveredAt(order);
  return at === null ? null : new Date(at.getTime() + 72 * 3600 * 1000);
}
