import { clock, damascus, date, isPdf } from '@kit/format';
import type { NwToneName } from '@kit/palette';
import type { OrderRow, Proof } from './orders';
import { isTrackable } from './orders';

/**
 * The words and tones every delivery-order view uses for the service's vocabulary. Values are
 * compared exactly as the service writes them; an unknown one gets a neutral fallback, never an error.
 */

/** A label with the tone it is drawn in. */
export interface ToneLabel {
  readonly label: string;
  readonly tone: NwToneName;
}

/** How far along its journey an order of each delivery status is. */
export const deliveryProgress: Readonly<Record<string, number>> = {
  New: 0.1,
  Assigned: 0.25,
  ToPickup: 0.4,
  PickedUp: 0.6,
  ToDropoff: 0.8,
  Delivered: 1.0,
  Failed: 0.8,
  Cancelled: 0.0,
};

/** What an order carries, by service type; other types have no noun. */
export const serviceNouns: Readonly<Record<string, string>> = {
  Parcel: 'طرد',
  Documents: 'مستندات',
  Food: 'طعام',
  Large: 'أغراض كبيرة',
};

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The progress of a status, or `fallback` for one outside the table. */
export function progressOf(status: string, fallback: number): number {
  return own(deliveryProgress, status) ?? fallback;
}

/** The noun of a service type, or null. */
export function serviceNoun(serviceType: string): string | null {
  return own(serviceNouns, serviceType) ?? null;
}

const deliveryStatusWords: Readonly<Record<string, string>> = {
  New: 'بانتظار سائق',
  Assigned: 'أُسند سائق',
  ToPickup: 'السائق في طريقه للاستلام',
  PickedUp: 'استُلم الطلب',
  ToDropoff: 'في الطريق',
  Delivered: 'سُلِّم',
  Failed: 'متعذّر — المكتب يتابع',
  Cancelled: 'ملغى',
};

/** A delivery status in words, as the live order pill and the receipt sheet say it; an unknown one as it came. */
export function deliveryWords(status: string): string {
  return own(deliveryStatusWords, status) ?? status;
}

const deliveryPills: Readonly<Record<string, ToneLabel>> = {
  New: { label: 'بانتظار سائق', tone: 'pending' },
  Assigned: { label: 'أُسند سائق', tone: 'info' },
  ToPickup: { label: 'في الطريق للاستلام', tone: 'info' },
  PickedUp: { label: 'استُلم الطلب', tone: 'info' },
  ToDropoff: { label: 'في الطريق', tone: 'info' },
  Delivered: { label: 'سُلِّم', tone: 'success' },
  Failed: { label: 'متعذّر — المكتب يتابع', tone: 'danger' },
  Cancelled: { label: 'ملغى', tone: 'neutral' },
};

/** The pill of a delivery status. */
export function deliveryPill(status: string): ToneLabel {
  return own(deliveryPills, status) ?? { label: 'قيد المتابعة', tone: 'neutral' };
}

/** The pill of a financial status; cash and delivery change only the unpaid wording. */
export function financialPill(financial: string, isCash: boolean, delivered: boolean): ToneLabel {
  switch (financial) {
    case 'Unpaid':
      if (!isCash) return { label: 'بانتظار إيصال شام كاش', tone: 'pending' };
      return { label: delivered ? 'بانتظار إقرار القبض' : 'نقداً عند التسليم', tone: 'neutral' };
    case 'CashDeclared':
      return { label: 'استلم السائق المبلغ', tone: 'success' };
    case 'ReceiptPendingReview':
      return { label: 'الإيصال قيد المراجعة', tone: 'info' };
    case 'ReceiptAccepted':
      return { label: 'قُبل الإيصال', tone: 'success' };
    case 'ReceiptRejected':
      return { label: 'رُفض الإيصال', tone: 'danger' };
    case 'Settled':
      return { label: 'مُسدَّد', tone: 'success' };
    default:
      return { label: financial, tone: 'neutral' };
  }
}

/** False only for a cancelled order that was never paid: its money state is not shown. */
export function showsMoneyState(delivery: string, financial: string): boolean {
  return !(delivery === 'Cancelled' && financial === 'Unpaid');
}

/** The caption above an order's total. */
export function totalLabel(financial: string, cancelled: boolean, isCash: boolean): string {
  if (financial === 'CashDeclared') return 'المدفوع نقداً';
  if (financial === 'Settled') return isCash ? 'المدفوع نقداً' : 'المدفوع · شام كاش';
  if (financial === 'ReceiptAccepted') return 'المدفوع · شام كاش';
  if (financial === 'ReceiptPendingReview') return 'المبلغ · قيد المراجعة';
  if (cancelled) return 'قيمة الطلب';
  return isCash ? 'المستحق نقداً' : 'المستحق · شام كاش';
}

/** The sentence under the money state; empty for a status it does not know. */
export function financialNote(financial: string, isCash: boolean, delivered: boolean): string {
  switch (financial) {
    case 'Unpaid':
      if (!isCash) return 'حوّل المبلغ عبر شام كاش ثم ارفع صورة الإيصال — يراجعه المكتب يدوياً';
      return delivered ? 'لم يُسجَّل قبض المبلغ بعد — يتابعه المكتب مع السائق' : 'تدفع نقداً للسائق عند التسليم';
    case 'CashDeclared':
      return 'استلم السائق المبلغ نقداً';
    case 'ReceiptPendingReview':
      return 'الإيصال قيد المراجعة اليدوية في المكتب';
    case 'ReceiptAccepted':
      return 'قبل المكتب الإيصال';
    case 'ReceiptRejected':
      return 'رُفض الإيصال — ارفع إيصالاً صحيحاً';
    case 'Settled':
      return 'أُغلق الحساب المالي للطلب';
    default:
      return '';
  }
}

const two = (value: number) => String(value).padStart(2, '0');

/** The Damascus day and month: "05/03". */
export function shortDate(at: Date): string {
  const t = damascus(at);
  return `${two(t.day)}/${two(t.month)}`;
}

/** Monday first, as the kit numbers weekdays 1 to 7. */
const WEEKDAYS = ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'];

/** "الجمعة 3 أيار · 12:05", in Damascus time. */
export function longWhen(at: Date): string {
  return `${WEEKDAYS[damascus(at).weekday - 1]} ${date(at)} · ${clock(at)}`;
}

/** Whether two instants fall in the same Damascus month. */
export function sameMonth(a: Date, b: Date): boolean {
  const x = damascus(a);
  const y = damascus(b);
  return x.year === y.year && x.month === y.month;
}

/** A row without a time to arrival counts as arriving last. */
const NO_ETA = 1073741824;

/**
 * The order the active list marks as the one to follow: among trackable rows the furthest along,
 * then the one arriving soonest, then the earlier in the list; -1 when none is trackable.
 */
export function leadOrderIndex(rows: readonly OrderRow[]): number {
  let lead = -1;
  rows.forEach((row, index) => {
    if (!isTrackable(row.deliveryStatus)) return;
    if (lead < 0) {
      lead = index;
      return;
    }
    const best = rows[lead];
    const progress = progressOf(row.deliveryStatus, 0);
    const bestProgress = progressOf(best.deliveryStatus, 0);
    if (progress > bestProgress) lead = index;
    else if (progress === bestProgress && (row.etaMin ?? NO_ETA) < (best.etaMin ?? NO_ETA)) lead = index;
  });
  return lead;
}

/** A proof that is a PDF document opens outside the app. */
export function proofIsPdfFile(proof: Proof): boolean {
  return isPdf(proof.photoUrl);
}
