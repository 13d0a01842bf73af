import type { Api } from '@kit/api';
import { ApiException } from '@kit/api_errors';
import type { DebugLog } from '@kit/debug_log';
import type { EventStream } from '@kit/events';
import type { HubState } from '@kit/hub';
import { Load, unreadableFailure } from '@kit/load';
import { StateLifecycle } from '@kit/notifier';
import type { AppLifecyclePort } from '@kit/platform/app_lifecycle/port';
import { ShopOrdersListState, type ShopOrdersListDeps } from '@customer/screens/shop/shop_orders_list_state';
import { eventText, OrderRow, type OrderStatusEvent } from '@customer/core/models/orders';
import { OrdersApi } from '@customer/core/models/orders_api';
import { PrintingApi } from '@customer/core/models/printing_api';
import { notedFailure } from '@customer/core/models/service_reply';
import {
  OrdersBucket,
  pastRows,
  pastTabs,
  printRunningOf,
  type OrdersBuckets,
  type OrdersSegment,
  type OrdersTab,
  type PastFilter,
} from './orders_rules';

/** What the orders screen uses of `Live`. */
export interface OrdersLive {
  readonly orderStatus: EventStream<OrderStatusEvent>;
  readonly ready: EventStream<void>;
  readonly states: EventStream<HubState>;
  readonly state: HubState;
  watch(orderId: string): void;
  unwatch(orderId: string): void;
}

/** The kept marketplace orders, as far as the screen counts and follows them. */
export interface KeptShopOrders {
  readonly items: readonly unknown[];
  subscribe(listener: () => void): () => void;
}

export interface OrdersDeps {
  readonly api: Pick<Api, 'get' | 'post' | 'delete' | 'upload'>;
  readonly live: OrdersLive;
  readonly lifecycle: AppLifecyclePort;
  /** Calls the listener each time a screen pushed over the tab has closed; gives the function that stops it. */
  readonly onUncovered: ((listener: () => void) => () => void) | null;
  readonly shops: KeptShopOrders;
  /** What the kept shop orders' reorders need. */
  readonly reorders: ShopOrdersListDeps;
  readonly log: DebugLog;
  /** Failures no request explains (a fault of the app itself). */
  readonly report: (error: unknown) => void;
  readonly now?: () => Date;
}

/** Shown for a list page the app cannot read; the service sent something other than a page. */
export const unreadableListText = 'تعذّر قراءة القائمة — أعد المحاولة';

/**
 * The orders tab: the service's active, done and cancelled lists read page by page, the active
 * rows followed live, the count of running print jobs, and the shown segment and filter. No
 * timer runs: lists change through the triggers (live events, reconnection, resume, return from
 * a covering screen) and the customer's pulls and taps.
 */
export class OrdersScreenState extends StateLifecycle {
  segment: OrdersSegment = 'active';
  filter: PastFilter = 'all';
  readonly buckets: OrdersBuckets = {
    active: this.bucket('active'),
    done: this.bucket('done'),
    cancelled: this.bucket('cancelled'),
  };
  hub: HubState = 'connecting';
  /** Print jobs still running; none when there are none at all, or before the first answer. */
  printRunning: number | null = null;
  /** The kept shop orders' reorders, held here so one in flight outlives a change of segment. */
  readonly shopList: ShopOrdersListState;
  private readonly printReads = new Load<ReturnType<typeof printRunningOf>>({
    onChange: () => {},
    onLoaded: (count) => {
      if ('unchanged' in count) return;
      this.printRunning = count.running;
      this.notifyIfLive();
    },
    failure: (error) => {
      if (!(error instanceof ApiException)) {
        // Not a reply the service sent: a fault of the app itself.
        this.deps.report(error);
        return unreadableFailure(error);
      }
      this.deps.log(`print jobs: ${error.status}`);
      return error;
    },
  });

  private readonly orders: OrdersApi;
  private readonly printing: PrintingApi;

  constructor(private readonly deps: OrdersDeps) {
    super();
    this.orders = new OrdersApi(deps.api);
    this.printing = new PrintingApi(deps.api);
    this.shopList = new ShopOrdersListState(deps.reorders);
  }

  private get now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  protected override onStart(): void {
    const { live, lifecycle, onUncovered, shops } = this.deps;
    // Reads of this showing are dropped when it ends; they must not hold the next one back.
    this.addStop(() => {
      for (const bucket of Object.values(this.buckets)) {
        bucket.first.cancel();
        bucket.next.cancel();
      }
      this.printReads.cancel();
    });
    this.hub = live.state;
    this.addStop(live.orderStatus.listen((event) => this.onStatus(event)));
    this.addStop(live.ready.listen(() => this.refreshAll()));
    this.addStop(
      live.states.listen((state) => {
        this.hub = state;
        this.notifyIfLive();
      }),
    );
    this.addStop(shops.subscribe(() => this.notifyIfLive()));
    this.addStop(lifecycle.onChange((state) => state === 'resumed' && this.refreshAll()));
    if (onUncovered) this.addStop(onUncovered(() => this.refreshAll()));
    this.shopList.start();
    this.addStop(() => this.shopList.dispose());
    void this.load('active');
    this.startPrinting();
  }

  get active(): OrdersBucket {
    return this.buckets.active;
  }

  /** The number the "جارية" segment shows: none before the active list first arrived. */
  get activeCount(): number | null {
    return this.active.loaded ? this.active.rows.length : null;
  }

  get shopsCount(): number {
    return this.deps.shops.items.length;
  }

  /** The lists the current filter reads. */
  get pastTabs(): readonly OrdersTab[] {
    return pastTabs(this.filter);
  }

  private pastBuckets(): OrdersBucket[] {
    return this.pastTabs.map((tab) => this.buckets[tab]);
  }

  get pastLoaded(): boolean {
    return this.pastBuckets().every((bucket) => bucket.loaded);
  }

  /** A next page of the filter's lists is being read. */
  get pastLoading(): boolean {
    return this.pastBuckets().some((bucket) => bucket.loadingMore);
  }

  get pastHasMore(): boolean {
    return this.pastBuckets().some((bucket) => bucket.nextCursor !== null);
  }

  get pastError(): ApiException | null {
    return this.pastBuckets().find((bucket) => bucket.error !== null)?.error ?? null;
  }

  /** The oldest sync among the filter's lists, so the offline bar never claims a fresher copy. */
  get pastSyncedAt(): Date | null {
    const times = this.pastBuckets().flatMap((bucket) => (bucket.syncedAt ? [bucket.syncedAt] : []));
    return times.length === 0 ? null : new Date(Math.min(...times.map((t) => t.getTime())));
  }

  get pastRows(): readonly OrderRow[] {
    return pastRows(this.buckets, this.filter, this.now);
  }

  /** Whether the offline bar shows: never over the shop orders; hub offline, or no connection over rows. */
  get showsOffline(): boolean {
    if (this.segment === 'shops') return false;
    if (this.hub === 'offline') return true;
    const [error, hasRows] =
      this.segment === 'active'
        ? [this.active.error, this.active.rows.length > 0]
        : [this.pastError, this.pastRows.length > 0];
    return error?.status === 0 && hasRows;
  }

  /** The time the offline bar gives for the shown list. */
  get shownSyncedAt(): Date | null {
    return this.segment === 'active' ? this.active.syncedAt : this.pastSyncedAt;
  }

  /**
   * Reads a list's first page, or with `more` its next one. Asked while the first page is read,
   * the first page is read once more after it; a next page is asked only while nothing else is
   * read and a cursor is held. Never rejects.
   */
  async load(tab: OrdersTab, more = false): Promise<void> {
    const bucket = this.buckets[tab];
    if (!this.isLive) return;
    if (!more) {
      // A first page starts the list again: a next page still asked for would extend the old one.
      bucket.next.cancel();
      return bucket.first.reload(() => this.orders.page(tab, null, unreadableListText));
    }
    const cursor = bucket.nextCursor;
    if (bucket.loading || cursor === null) return;
    await bucket.next.load(() => this.orders.page(tab, cursor, unreadableListText));
  }

  private bucket(tab: OrdersTab): OrdersBucket {
    return new OrdersBucket({
      onChange: () => this.notifyIfLive(),
      now: () => this.now,
      // Each load watches every active row once more; a row is unwatched once when it leaves.
      onRows: tab === 'active' ? (rows) => rows.forEach((row) => this.deps.live.watch(row.id)) : undefined,
      failure: notedFailure((fault) => this.deps.log(`orders ${tab}: unreadable page `, fault), unreadableListText),
    });
  }

  /** Reads every list of the filter that is neither read nor being read. */
  ensurePast(): void {
    for (const tab of this.pastTabs) {
      const bucket = this.buckets[tab];
      if (!bucket.loaded && !bucket.loading) void this.load(tab);
    }
  }

  select(segment: OrdersSegment): void {
    if (segment === this.segment) return;
    this.segment = segment;
    this.notify();
    if (segment === 'past') this.ensurePast();
  }

  /** A chip: the filter, then whatever lists it needs and has not read. */
  setFilter(filter: PastFilter): void {
    if (filter !== this.filter) {
      this.filter = filter;
      this.notify();
    }
    this.ensurePast();
  }

  /** Reloads what is shown: the active list and the print jobs, and the past lists while shown. */
  refreshAll(): void {
    if (!this.isLive) return;
    void this.load('active');
    this.startPrinting();
    if (this.segment === 'past') for (const tab of this.pastTabs) void this.load(tab);
  }

  /** The next page of every past list that has one; settles when the loads it started have. */
  async morePast(): Promise<void> {
    const tabs = this.pastTabs.filter((tab) => this.buckets[tab].nextCursor !== null);
    await Promise.all(tabs.map((tab) => this.load(tab, true)));
  }

  /** The first page of every past list again; settles when the loads it started have. */
  async refreshPast(): Promise<void> {
    await Promise.all(this.pastTabs.map((tab) => this.load(tab)));
  }

  /** A live status of an active row: in place while still active, else out of the list. */
  onStatus(event: OrderStatusEvent): void {
    if (!this.isLive) return;
    const id = eventText(event, 'orderId');
    const active = this.active;
    const index = active.rows.findIndex((row) => row.id === id);
    if (id === null || index < 0) return;
    const row = OrderRow.withLive(active.rows[index], event);
    const stillActive = OrderRow.isActive(row);
    if (stillActive) active.rows = active.rows.with(index, row);
    else {
      active.rows = active.rows.toSpliced(index, 1);
      this.deps.live.unwatch(id);
      // The order now belongs to a past list; their copies are stale but stay until reloaded.
      this.buckets.done.loaded = false;
      this.buckets.cancelled.loaded = false;
    }
    this.notify();
    if (!stillActive && this.segment === 'past') this.ensurePast();
  }

  /** Refreshes the count of running print jobs; a failed read is only logged. */
  loadPrinting(): Promise<void> {
    return this.printReads.reload(async () => printRunningOf(await this.printing.jobsReply()));
  }

  private startPrinting(): void {
    void this.loadPrinting();
  }
}
