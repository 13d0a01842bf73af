import type { Api } from '@kit/api';
import { ApiException } from '@kit/api_errors';
import type { DebugLog } from '@kit/debug_log';
import type { EventStream } from '@kit/events';
import type { HubState } from '@kit/hub';
import { StateLifecycle } from '@kit/notifier';
import type { AppLifecyclePort } from '@kit/platform/app_lifecycle/port';
import { eventText, OrderRow, type OrderStatusEvent } from '@customer/core/models/orders';
import { OrdersApi } from '@customer/core/models/orders_api';
import { serviceError, UnreadableReply } from '@customer/core/models/service_reply';
import {
  appendPage,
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
  readonly api: Pick<Api, 'get' | 'post'>;
  readonly live: OrdersLive;
  readonly lifecycle: AppLifecyclePort;
  /** Calls the listener each time a screen pushed over the tab has closed; gives the function that stops it. */
  readonly onUncovered: ((listener: () => void) => () => void) | null;
  readonly shops: KeptShopOrders;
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
    active: new OrdersBucket(),
    done: new OrdersBucket(),
    cancelled: new OrdersBucket(),
  };
  hub: HubState = 'connecting';
  /** Print jobs still running; none when there are none at all, or before the first answer. */
  printRunning: number | null = null;

  private readonly orders: OrdersApi;

  constructor(private readonly deps: OrdersDeps) {
    super();
    this.orders = new OrdersApi(deps.api);
  }

  private get now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  protected override onStart(): void {
    const { live, lifecycle, onUncovered, shops } = this.deps;
    // Loads of an earlier showing were dropped half done; their flags must not hold this one back.
    for (const bucket of Object.values(this.buckets)) bucket.loading = false;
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

  get pastLoading(): boolean {
    return this.pastBuckets().some((bucket) => bucket.loading);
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
   * Reads a list's first page, or with `more` its next one. A list that is loading, or has no
   * next page to read, ignores the call: it is dropped, not queued. Never rejects.
   */
  async load(tab: OrdersTab, more = false): Promise<void> {
    const bucket = this.buckets[tab];
    if (!this.isLive || bucket.loading || (more && bucket.nextCursor === null)) return;
    const run = this.run;
    bucket.loading = true;
    // Only the control that loads more shows the wait; a reload keeps its rows quietly.
    if (more) this.notify();
    try {
      const page = await this.orders.page(tab, more ? bucket.nextCursor : null, unreadableListText);
      if (!this.isCurrent(run)) return;
      bucket.rows = appendPage(more ? bucket.rows : [], page.items);
      bucket.nextCursor = page.nextCursor;
      bucket.loaded = true;
      bucket.error = null;
      bucket.syncedAt = this.now;
      // Each load watches every active row once more; a row is unwatched once when it leaves.
      if (tab === 'active') for (const row of bucket.rows) this.deps.live.watch(row.id);
    } catch (error) {
      if (!this.isCurrent(run)) return;
      const failure = serviceError(error, unreadableListText);
      if (failure instanceof UnreadableReply) this.deps.log(`orders ${tab}: unreadable page `, failure.fault);
      bucket.error = failure;
    } finally {
      if (this.isCurrent(run)) {
        bucket.loading = false;
        this.notify();
      }
    }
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
  async loadPrinting(): Promise<void> {
    const run = this.run;
    let reply: unknown;
    try {
      reply = await this.deps.api.get('/printing/jobs');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.deps.log(`print jobs: ${error.status}`);
      return;
    }
    if (!this.isCurrent(run)) return;
    const count = printRunningOf(reply);
    if ('unchanged' in count) return;
    this.printRunning = count.running;
    this.notify();
  }

  private startPrinting(): void {
    this.loadPrinting().catch((error: unknown) => this.deps.report(error));
  }
}
