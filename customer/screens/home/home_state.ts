import type { Api } from '@kit/api';
import { ApiException } from '@kit/api_errors';
import type { EventStream } from '@kit/events';
import { Load } from '@kit/load';
import { StateLifecycle } from '@kit/notifier';
import { globalTimers, type Timers } from '@kit/timers';
import type { LivePayload } from '@customer/core/live';
import type { CatalogSource } from '@customer/core/catalog_source';
import type { Catalog, OrderSummary } from '@customer/core/models/catalog';
import type { CustomerProfile } from '@customer/core/models/account';
import { NotificationsApi } from '@customer/core/models/notifications_api';
import { notedFailure, UnreadableReply } from '@customer/core/models/service_reply';
import { ZiranaException, type ZiranaApi } from '@customer/core/zirana/zirana_api';
import type { Product, ProductSection, Seller, ZiranaMeta } from '@customer/core/zirana/models';
import { applyLiveStatus, trackKeepingWatch } from '@customer/ui/home/live_order';
import { areaNameOf, shortcutsOf, stillActive, totalsOf, type Shortcut } from './home_rules';

export interface HomeDeps {
  readonly api: Pick<Api, 'get' | 'post'>;
  readonly catalog: Pick<CatalogSource, 'refresh' | 'ordersChanged'>;
  readonly market: Pick<ZiranaApi, 'homeSellers' | 'homeSections' | 'meta' | 'products'>;
  readonly live: {
    readonly orderStatus: EventStream<LivePayload>;
    readonly ready: EventStream<void>;
    watch(orderId: string): void;
  };
  /** The signed-in profile as it is now. */
  readonly profile: () => CustomerProfile | null;
  /** Told every time the active order is set, also when it becomes none. */
  readonly onActive: (order: OrderSummary | null) => void;
  /** Each settles when its screen closes. */
  readonly nav: {
    track(orderId: string): Promise<unknown>;
    notifications(): Promise<unknown>;
  };
  /** Failures no load expects: replies of a shape the app cannot read. */
  readonly report: (error: unknown) => void;
  readonly timers?: Timers;
}

const SELLERS_FAILED = 'تعذّر تحميل المتاجر — أعد المحاولة.';

/**
 * The home tab: the catalog with the active delivery order it follows live and hands to the
 * shell, the unread count, and the marketplace's featured stores, sections, categories and most
 * viewed products. Each load changes only its own fields; the catalog keeps one read in flight
 * and one after it, the others apply their replies as they arrive, so the last reply wins. Watches of the active order are never released:
 * the tab lives as long as the shell.
 */
export class HomeScreenState extends StateLifecycle {
  private readonly catalogs = new Load<Catalog>({
    onChange: () => this.notifyIfLive(),
    onLoaded: (catalog) => this.setActive(stillActive(catalog.activeOrder)),
    // A catalog that cannot be read fails like a broken reply, so the retry shows.
    failure: notedFailure((fault) => this.deps.report(fault)),
  });
  active: OrderSummary | null = null;
  unread = 0;
  sellers: readonly Seller[] | null = null;
  sellersError: string | null = null;
  sections: readonly ProductSection[] = [];
  meta: ZiranaMeta | null = null;
  metaDone = false;
  trending: readonly Product[] = [];

  private readonly notices: NotificationsApi;

  constructor(private readonly deps: HomeDeps) {
    super();
    this.notices = new NotificationsApi(deps.api);
  }

  /** The last catalog read; it stays while a newer read runs and after one fails. */
  get catalog(): Catalog | null {
    return this.catalogs.value;
  }

  get catalogError(): ApiException | null {
    return this.catalogs.error;
  }

  protected override onStart(): void {
    const { live } = this.deps;
    this.addStop(() => this.catalogs.cancel());
    this.addStop(live.orderStatus.listen((event) => this.onStatus(event)));
    this.addStop(live.ready.listen(() => void this.guarded(this.loadCatalog())));
    this.addStop(this.deps.catalog.ordersChanged.listen(() => void this.guarded(this.loadCatalog())));
    void this.refresh();
  }

  /** Runs the six loads at once and settles when the slowest has; unexpected failures are reported. */
  async refresh(): Promise<void> {
    await Promise.all(
      [
        this.loadCatalog(),
        this.loadUnread(),
        this.loadSellers(),
        this.loadSections(),
        this.loadMeta(),
        this.loadRanks(),
      ].map((load) => this.guarded(load)),
    );
  }

  /** Reads the catalog; asked while a read runs, one more follows it. */
  loadCatalog(): Promise<void> {
    return this.catalogs.reload(async () =>
      (await this.deps.catalog.refresh(this.deps.profile()?.homeAreaId ?? null)).catalog(),
    );
  }

  async loadUnread(): Promise<void> {
    const run = this.run;
    let unread: number;
    try {
      unread = await this.notices.unreadCount();
    } catch (error) {
      // Only a list that cannot be read is a fault of its own; a failed request keeps the count.
      if (error instanceof UnreadableReply && this.isCurrent(run)) throw error.fault;
      if (error instanceof ApiException) return;
      throw error;
    }
    if (!this.isCurrent(run)) return;
    this.unread = unread;
    this.notify();
  }

  async loadSellers(): Promise<void> {
    const run = this.run;
    try {
      const sellers = await this.deps.market.homeSellers();
      if (!this.isCurrent(run)) return;
      this.sellers = sellers;
      this.sellersError = null;
    } catch (error) {
      if (!this.isCurrent(run)) return;
      this.sellersError = error instanceof ZiranaException ? error.message : SELLERS_FAILED;
    }
    this.notify();
  }

  /** The featured stores' retry: the skeleton shows until the reply. */
  retrySellers(): Promise<void> {
    this.sellersError = null;
    this.notify();
    return this.guarded(this.loadSellers());
  }

  async loadSections(): Promise<void> {
    const run = this.run;
    try {
      const sections = await this.deps.market.homeSections();
      if (!this.isCurrent(run)) return;
      this.sections = sections;
      this.notify();
    } catch {
      // The sections and what depends on them are left out.
    }
  }

  async loadMeta(): Promise<void> {
    const run = this.run;
    try {
      const meta = await this.deps.market.meta();
      if (this.isCurrent(run)) this.meta = meta;
    } catch {
      // Without metadata every shortcut row stays a candidate.
    } finally {
      if (this.isCurrent(run) && !this.metaDone) this.metaDone = true;
      this.notifyIfLive();
    }
  }

  async loadRanks(): Promise<void> {
    const run = this.run;
    try {
      const page = await this.deps.market.products(3, { sort: 'views' });
      if (!this.isCurrent(run)) return;
      this.trending = page.products;
      this.notify();
    } catch {
      // No "trending" block then.
    }
  }

  /** The header's area: the home area's name, else the first area's, else none (a loading bar). */
  get areaName(): string | null {
    return areaNameOf(this.catalog, this.deps.profile()?.homeAreaId ?? null);
  }

  get totals(): Map<string, number> {
    return totalsOf(this.sections);
  }

  shortcuts(): Shortcut[] {
    return shortcutsOf(this.meta, this.totals);
  }

  /** Tracking, watching the order again after it closes while it is still the one shown here. */
  openTrack(orderId: string): Promise<void> {
    const { live, nav, timers = globalTimers } = this.deps;
    return trackKeepingWatch(
      live,
      orderId,
      () => nav.track(orderId),
      () => this.isLive && this.active?.id === orderId,
      timers,
    );
  }

  /** The inbox; the unread count is read again once it closes. */
  async openBell(): Promise<void> {
    await this.deps.nav.notifications();
    if (this.isLive) await this.guarded(this.loadUnread());
  }

  private onStatus(event: LivePayload): void {
    const active = this.active;
    if (!this.isLive || active === null || event.orderId !== active.id) return;
    this.setActive(applyLiveStatus(active, event));
    this.notify();
  }

  private setActive(order: OrderSummary | null): void {
    const changed = (order?.id ?? null) !== (this.active?.id ?? null);
    this.active = order;
    if (order !== null && changed) this.deps.live.watch(order.id);
    this.deps.onActive(order);
  }

  private guarded(load: Promise<void>): Promise<void> {
    return load.catch((error: unknown) => this.deps.report(error));
  }
}
