import { damascus, date } from '@kit/format';
import { jsonMap, optDate, optText, reqDate, safeDigits, textOr } from './json';

/** One notice of the inbox. */
export interface AppNotification {
  readonly id: string;
  /** "Order", "Payment", "Promo", "System", or whatever else the service sends. */
  readonly category: string;
  readonly title: string;
  readonly body: string;
  readonly deepLink: string | null;
  readonly readAt: Date | null;
  readonly createdAt: Date;
}

const ORDER_LINK = /^nawelo:\/\/order\/(\d+)/;
const PRINT_LINK = /^nawelo:\/\/print\/(\d+)/;

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function linkNumber(link: string | null, pattern: RegExp): number | null {
  const match = pattern.exec(link ?? '');
  return match ? safeDigits(match[1]) : null;
}

export const AppNotification = {
  /** Reads one notice of GET "/notifications"; "createdAt" is required. */
  fromJson(json: unknown): AppNotification {
    const map = jsonMap(json, 'notification');
    return {
      id: idText(map.id),
      category: textOr(map, 'category', 'System'),
      title: textOr(map, 'title', ''),
      body: textOr(map, 'body', ''),
      deepLink: optText(map, 'deepLink'),
      readAt: optDate(map, 'readAt'),
      createdAt: reqDate(map, 'createdAt'),
    };
  },

  /** The order number an order link carries; null for other links or a number too long to hold. */
  orderNumber(notice: AppNotification): number | null {
    return linkNumber(notice.deepLink, ORDER_LINK);
  },

  /** The print job id a print link carries; null for other links or a number too long to hold. */
  printJobId(notice: AppNotification): number | null {
    return linkNumber(notice.deepLink, PRINT_LINK);
  },

  /** The same notice, read at `at`. */
  readCopy(notice: AppNotification, at: Date): AppNotification {
    return { ...notice, readAt: at };
  },
};

/** The filter chips of the inbox. */
export type NoticeFilter = 'all' | 'orders' | 'payments' | 'promos';

const FILTERS: Record<NoticeFilter, { readonly label: string; readonly category: string | null }> = {
  all: { label: 'الكل', category: null },
  orders: { label: 'الطلبات', category: 'Order' },
  payments: { label: 'الدفع', category: 'Payment' },
  promos: { label: 'عروض', category: 'Promo' },
};

export const NoticeFilter = {
  /** The chips in the order they are shown. */
  values: ['all', 'orders', 'payments', 'promos'] as const satisfies readonly NoticeFilter[],
  label(filter: NoticeFilter): string {
    return FILTERS[filter].label;
  },
  /** The category the filter keeps, or null for all of them. */
  category(filter: NoticeFilter): string | null {
    return FILTERS[filter].category;
  },
  accepts(filter: NoticeFilter, notice: AppNotification): boolean {
    const category = FILTERS[filter].category;
    return category === null || notice.category === category;
  },
};

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** Days since the epoch of the Damascus calendar date of `at`. */
function damascusDayNumber(at: Date): number {
  const t = damascus(at);
  return Date.UTC(t.year, t.month - 1, t.day) / DAY_MS;
}

/** How long ago `at` was, as the inbox writes it; days are counted on the Damascus calendar. */
export function ago(at: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - at.getTime()) / MINUTE_MS);
  if (minutes < 1) return 'الآن';
  if (minutes < 60) return `منذ ${minutes} د`;
  const days = damascusDayNumber(now) - damascusDayNumber(at);
  if (days === 1) return 'أمس';
  if (days === 2) return 'قبل يومين';
  if (days > 2) return date(at);
  return `منذ ${Math.floor(minutes / 60)} س`;
}
