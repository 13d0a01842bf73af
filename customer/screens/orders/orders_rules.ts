import type { ApiException } from '@kit/api_errors';
import { Load, type LoadOptions } from '@kit/load';
import { sameMonth } from '@customer/core/models/order_texts';
import type { OrderRow, OrdersPage } from '@customer/core/models/orders';
import type { OrdersList } from '@customer/core/models/orders_api';

/** The service's three lists of delivery orders; the name is also the "tab" query's value. */
export type OrdersTab = OrdersList;

export const ORDERS_TABS: readonly OrdersTab[] = ['active', 'done', 'cancelled'];

/** The screen's three segments, in the order the bar shows them. */
export type OrdersSegment = 'active' | 'past' | 'shops';

/** The past segment's filters, in the order of their chips. */
export type PastFilter = 'all' | 'month' | 'cancelled';

export const PAST_FILTERS: ReadonlyArray<{ readonly filter: PastFilter; readonly label: string }> = [
  { filter: 'all', label: 'الكل' },
  { filter: 'month', label: 'هذا الشهر' },
  { filter: 'cancelled', label: 'ملغاة' },
];

export interface OrdersBucketOptions extends Pick<LoadOptions<OrdersPage>, 'onChange' | 'failure'> {
  readonly now?: () => Date;
  /** Takes the rows after each page is applied. */
  readonly onRows?: (rows: readonly OrderRow[]) => void;
}

/**
 * One of the service's lists as far as the screen has read it. Its first page is read with one
 * read in flight and one more after it; a next page only while nothing else is read.
 */
export class OrdersBucket {
  /** In the service's order (newest first), pages appended. */
  rows: readonly OrderRow[] = [];
  /** None once the last page was read, or before anything was. */
  nextCursor: string | null = null;
  /** A first page arrived since the list was last marked stale. */
  loaded = false;
  /** When the last page arrived, by the phone's clock. */
  syncedAt: Date | null = null;
  readonly first: Load<OrdersPage>;
  readonly next: Load<OrdersPage>;

  constructor(private readonly options: OrdersBucketOptions = { onChange: () => {} }) {
    const { onChange, failure } = options;
    this.first = new Load({ onChange, failure, onLoaded: (page) => this.took(page, false) });
    this.next = new Load({ onChange, failure, onLoaded: (page) => this.took(page, true) });
  }

  get loading(): boolean {
    return this.first.isLoading || this.next.isLoading;
  }

  /** Only the control that loads more shows the wait; a reload keeps its rows quietly. */
  get loadingMore(): boolean {
    return this.next.isLoading;
  }

  /** The last request's failure; the next success clears it. */
  get error(): ApiException | null {
    return this.next.error ?? this.first.error;
  }

  /** A first page starts the list again; a next page is appended. The other read's failure is past. */
  private took(page: OrdersPage, more: boolean): void {
    if (more) this.first.forgetFailure();
    else this.next.reset();
    this.rows = appendPage(more ? this.rows : [], page.items);
    this.nextCursor = page.nextCursor;
    this.loaded = true;
    this.syncedAt = this.options.now?.() ?? new Date();
    this.options.onRows?.(this.rows);
  }
}

export type OrdersBuckets = Readonly<Record<OrdersTab, OrdersBucket>>;

/** The lists a past filter reads and shows, in order. */
export function pastTabs(filter: PastFilter): readonly OrdersTab[] {
  return filter === 'cancelled' ? ['cancelled'] : ['done', 'cancelled'];
}

/** The sentence under the active cards, counted in the four Arabic forms. */
export function activeHint(count: number): string {
  if (count === 1) return 'طلب واحد جارٍ الآن.';
  if (count === 2) return 'طلبان جاريان الآن.';
  if (count <= 10) return `${count} طلبات جارية الآن.`;
  return `${count} طلباً جارياً الآن.`;
}

const FINISHED_PRINT_STATUSES: ReadonlySet<unknown> = new Set(['HandedOff', 'Rejected', 'Cancelled']);

/**
 * How many print jobs still run, from the reply of the print-jobs list: `unchanged` for a reply
 * that is not a list, none for an empty list, else the count of objects whose "status" is not a
 * finished one (an object without "status" counts as running).
 */
export function printRunningOf(reply: unknown): { readonly unchanged: true } | { readonly running: number | null } {
  if (!Array.isArray(reply)) return { unchanged: true };
  if (reply.length === 0) return { running: null };
  const running = reply.filter(
    (job: unknown) =>
      typeof job === 'object' &&
      job !== null &&
      !Array.isArray(job) &&
      !FINISHED_PRINT_STATUSES.has((job as Record<string, unknown>).status),
  ).length;
  return { running };
}

/**
 * The past segment's rows. Under the cancelled filter the cancelled list as the service sent it.
 * Otherwise both lists joined, without the rows older than the cut (the latest of the oldest
 * loaded rows of the lists that have further pages, so a row from a page not yet read can never
 * belong above a shown one), with the month filter only this Damascus month, newest first.
 */
export function pastRows(buckets: OrdersBuckets, filter: PastFilter, now: Date): readonly OrderRow[] {
  if (filter === 'cancelled') return buckets.cancelled.rows;
  const lists = [buckets.done, buckets.cancelled];
  let cut: number | null = null;
  for (const bucket of lists) {
    const last = bucket.rows.at(-1);
    if (bucket.nextCursor === null || last === undefined) continue;
    const at = last.createdAt.getTime();
    if (cut === null || at > cut) cut = at;
  }
  return lists
    .flatMap((bucket) => bucket.rows)
    .filter((row) => cut === null || row.createdAt.getTime() >= cut)
    .filter((row) => filter !== 'month' || sameMonth(row.createdAt, now))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The rows of a list with a page appended; ids already listed, and repeats within the page, are dropped. */
export function appendPage(rows: readonly OrderRow[], page: readonly OrderRow[]): readonly OrderRow[] {
  const seen = new Set(rows.map((row) => row.id));
  const added = page.filter((row) => {
    if (seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
  return added.length === 0 ? rows : [...rows, ...added];
}
