import type { ShamCashInfo } from '@customer/core/models/catalog';
import type { ThemeMode } from '@customer/core/session_types';
import { ltr } from '@customer/ui/common/functions';

/** The favourites row: products and stores together. */
export function favoritesValue(count: number): string {
  return count === 0 ? 'فارغة' : String(count);
}

export function recentValue(count: number): string {
  return count === 0 ? 'لا شيء بعد' : String(count);
}

/** The payment row: both ways unless a loaded catalog says Sham Cash is off. */
export function paymentValue(shamCash: ShamCashInfo | null): string {
  return shamCash === null || shamCash.enabled ? 'نقد · شام كاش' : 'نقد فقط';
}

const THEME_LABELS: Record<ThemeMode, string> = { system: 'تلقائي', light: 'نهاري', dark: 'ليلي' };

export function themeValue(mode: ThemeMode): string {
  return THEME_LABELS[mode];
}

export function pinValue(hasPin: boolean): string | undefined {
  return hasPin ? undefined : 'لم يُنشأ بعد';
}

/** Whether the payment sheet shows the payee's number. */
export function showsPayee(shamCash: ShamCashInfo | null): shamCash is ShamCashInfo {
  return shamCash !== null && shamCash.enabled && shamCash.payeeNumber !== '';
}

const shamCashSteps =
  'لطلبات التوصيل: تحوّل المبلغ ثم ترفع صورة الإيصال من صفحة الطلب، ويراجعه المكتب يدوياً قبل اعتماده. إن رُفض يبقى في السجل وترفع إيصالاً جديداً.';

/** The Sham Cash fact of the payment sheet. */
export function shamCashText(shamCash: ShamCashInfo | null): string {
  if (shamCash !== null && !shamCash.enabled) return 'غير متاح حالياً — الدفع نقداً فقط.';
  return showsPayee(shamCash) ? shamCashSteps : `${shamCashSteps} رقم الاستلام يظهر في خطوة الدفع.`;
}

/** The work-hours fact of the help sheet. */
export function hoursText(open: string | null, close: string | null): string {
  const rule = 'الطلب خارج الدوام يُقبل ويُجدول لبداية الدوام التالي.';
  return open !== null && close !== null ? `${open}–${close} · ${rule}` : rule;
}

/** The line at the foot of the tab, with the version the build carries. */
export function versionLine(version: string): string {
  return `ناويلو · الإصدار ${ltr(version)} · vova`;
}
