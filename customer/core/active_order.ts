import type { Api } from '@kit/api';
import type { DebugLog } from '@kit/debug_log';
import type { EventStream } from '@kit/events';
import { StateLifecycle } from '@kit/notifier';
import { applyLiveStatus, trackKeepingWatch } from '@customer/ui/home/live_order';
import type { LivePayload } from './live';
import { Catalog, type OrderSummary } from './models';

export interface ActiveOrderDeps {
  readonly api: Pick<Api, 'get'>;
  readonly live: {
    readonly orderStatus: EventStream<LivePayload>;
    readonly ready: EventStream<void>;
    watch(orderId: string): void;
  };
  /** The signed-in customer's home area, which the catalog is asked for. */
  readonly homeAreaId: () => string | null;
  /** Told every time the active order is set, also when it becomes none. */
  readonly onActive: (summary: OrderSummary | null) => void;
  readonly log: DebugLog;
}

/**
 * The customer's active delivery order: the catalog's "activeOrder", followed live through every
 * "OrderStatus" of that order and dropped once it is delivered or cancelled. The catalog is read
 * at the start and again after each reconnection of the hub. A watch it makes is never released:
 * the feed lives as long as its owner, and the order's events are what keeps it current.
 */
export class ActiveOrderFeed extends StateLifecycle {
  active: OrderSummary | null = null;

  constructor(private readonly deps: ActiveOrderDeps) {
    super();
  }

  protected override onStart(): void {
    const { live } = this.deps;
    this.addStop(live.orderStatus.listen((event) => this.onStatus(event)));
    this.addStop(live.ready.listen(() => void this.load()));
    void this.load();
  }

  /** Reads the catalog and takes its active order; a failure keeps the order known so far. */
  async load(): Promise<void> {
    const run = this.run;
    const area = this.deps.homeAreaId();
    let catalog: Catalog;
    try {
      catalog = Catalog.fromJson(await this.deps.api.get(area ? `/catalog?areaId=${area}` : '/catalog'));
    } catch (error) {
      this.deps.log('active order: catalog load failed ', error);
      return;
    }
    if (!this.isCurrent(run)) return;
    const order = catalog.activeOrder;
    const ended = order !== null && (order.deliveryStatus === 'Delivered' || order.deliveryStatus === 'Cancelled');
    this.setActive(ended ? null : order);
  }

  /**
   * Opens tracking for the order through `open`, which settles when tracking closes, and watches
   * the order again afterwards while it is still the active one here.
   */
  track(orderId: string, open: () => Promise<unknown>): Promise<void> {
    return trackKeepingWatch(this.deps.live, orderId, open, () => this.isLive && this.active?.id === orderId);
  }

  private onStatus(event: LivePayload): void {
    if (!this.isLive || this.active === null || event.orderId !== this.active.id) return;
    this.setActive(applyLiveStatus(this.active, event));
  }

  private setActive(order: OrderSummary | null): void {
    const changed = (order?.id ?? null) !== (this.active?.id ?? null);
    this.active = order;
    if (order !== null && changed) this.deps.live.watch(order.id);
    this.deps.onActive(order);
    this.notifyIfLive();
  }
}
