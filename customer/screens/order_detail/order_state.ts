import { ApiException, type Api } from '@kit/api';
import type { EventStream } from '@kit/events';
import type { HubState } from '@kit/hub';
import { Load } from '@kit/load';
import { StateLifecycle } from '@kit/notifier';
import type { AppLifecyclePort } from '@kit/platform/app_lifecycle/port';
import type { CatalogSource } from '@customer/core/catalog_source';
import type { ShamCashInfo } from '@customer/core/models/catalog';
import type { Payee } from '@customer/ui/orders/order_cards/types';
import { OrderFeedbackApi } from '@customer/core/models/order_feedback_api';
import { eventText, isActiveDelivery, OrderDetail, type OrderStatusEvent } from '@customer/core/models/orders';
import { OrdersApi } from '@customer/core/models/orders_api';
import { serviceError } from '@customer/core/models/service_reply';

/** The error of a reply that cannot be read as an order. */
export const UNREADABLE_ORDER_TEXT = 'تعذّر قراءة بيانات الطلب — أعد المحاولة.';
/** A cancel or rating that failed without the service's own words. */
export const CONNECTION_FAILED_TEXT = 'تعذّر الاتصال بالخادم — أعد المحاولة';
export const CANCEL_TOO_LATE_TEXT = 'انطلق السائق للاستلام — الإلغاء الآن من المكتب فقط.';
export const CANCELLED_TEXT = 'أُلغي الطلب';
export const RATED_TEXT = 'شكراً لتقييمك';
export const REPORTED_TEXT = 'وصل بلاغك إلى المكتب';

/** What the screen uses of `Live`. */
export interface OrderLive {
  readonly orderStatus: EventStream<OrderStatusEvent>;
  readonly ready: EventStream<void>;
  readonly states: EventStream<HubState>;
  readonly state: HubState;
  watch(orderId: string): void;
  unwatch(orderId: string): void;
}

export interface OrderScreenDeps {
  readonly orderId: string;
  readonly api: Pick<Api, 'get' | 'post'>;
  readonly catalog: Pick<CatalogSource, 'refresh'>;
  readonly live: OrderLive;
  readonly lifecycle: AppLifecyclePort;
  readonly toast: (text: string) => void;
}

/**
 * One delivery order: read single-flight (asks during a read make exactly one more), followed
 * live, and cancelled, rated or reported from here. No timer runs; reads come from the start,
 * live events, the hub's reconnection, the app's resume and the customer's pulls.
 */
export class OrderScreenState extends StateLifecycle {
  detail: OrderDetail | null = null;
  syncedAt: Date | null = null;
  hub: HubState = 'connecting';
  payee: Payee | null = null;
  cancelling = false;
  private readonly reads = new Load<OrderDetail>({
    onChange: () => this.notifyIfLive(),
    onLoaded: (order) => this.applied(order),
    failure: (error) => serviceError(error, UNREADABLE_ORDER_TEXT),
  });
  /** The reason sheet is open; a second ask would stack another over it. */
  private asking = false;
  private watching = false;
  /** A payee read is running; until a payee is known, each load that allows a receipt reads it again. */
  private payeeReading = false;

  private readonly orders: OrdersApi;
  private readonly feedback: OrderFeedbackApi;

  constructor(private readonly deps: OrderScreenDeps) {
    super();
    this.orders = new OrdersApi(deps.api);
    this.feedback = new OrderFeedbackApi(deps.api);
  }

  get orderId(): string {
    return this.deps.orderId;
  }

  /** The last read's failure; the shown order stays under it. */
  get error(): ApiException | null {
    return this.reads.error;
  }

  protected override onStart(): void {
    const { live, lifecycle, orderId } = this.deps;
    this.hub = live.state;
    if (!this.watching) {
      live.watch(orderId);
      this.watching = true;
    }
    this.addStop(
      live.orderStatus.listen((event) => {
        if (event.orderId === orderId) this.onStatus(event);
      }),
    );
    this.addStop(live.ready.listen(() => void this.load()));
    this.addStop(
      live.states.listen((state) => {
        this.hub = state;
        this.notifyIfLive();
      }),
    );
    this.addStop(
      lifecycle.onChange((state) => {
        if (state === 'resumed') void this.load();
      }),
    );
    void this.load();
  }

  /** An active order stays watched after the screen closes, so its events keep coming. */
  protected override onDispose(): void {
    this.reads.cancel();
    const detail = this.detail;
    if (!this.watching || detail === null || isActiveDelivery(detail.row.deliveryStatus)) return;
    this.watching = false;
    this.deps.live.unwatch(this.deps.orderId);
  }

  /** Reads the order; while a read runs, asks for one more after it and gives the running one. */
  load(): Promise<void> {
    return this.reads.reload(() => this.orders.detail(this.deps.orderId, UNREADABLE_ORDER_TEXT));
  }

  /** The error panel's retry: the skeleton comes back while the order is read again. */
  retry(): void {
    this.reads.forgetFailure();
    void this.load();
  }

  /**
   * Asks for a reason through `askReason` and cancels with it. The order is checked again
   * after the sheet, as it may have moved on live while the sheet was open.
   */
  async cancel(askReason: () => Promise<string | null | undefined>): Promise<void> {
    const detail = this.detail;
    if (detail === null || !OrderDetail.cancellable(detail) || this.cancelling || this.asking) return;
    const run = this.run;
    this.asking = true;
    let answer: string | null | undefined;
    try {
      answer = await askReason();
    } finally {
      this.asking = false;
    }
    if (answer === null || answer === undefined || !this.isCurrent(run)) return;
    if (this.detail === null || !OrderDetail.cancellable(this.detail)) {
      this.deps.toast(CANCEL_TOO_LATE_TEXT);
      return;
    }
    const reason = answer.trim();
    this.cancelling = true;
    this.notify();
    try {
      const order = await this.orders.cancel(this.deps.orderId, reason);
      if (!this.isCurrent(run)) return;
      if (order !== null) {
        this.detail = order;
        this.notify();
      } else {
        // The cancel went through even when its reply cannot be read: the order is read again.
        await this.load();
      }
      this.deps.toast(CANCELLED_TEXT);
    } catch (error) {
      if (!this.isCurrent(run)) return;
      this.deps.toast(error instanceof ApiException ? error.message : CONNECTION_FAILED_TEXT);
      void this.load();
    } finally {
      this.cancelling = false;
      this.notifyIfLive();
    }
  }

  /** Sends the rating; gives the text the card shows when it failed, none when it went through. */
  async rate(stars: number, comment: string | null): Promise<string | null> {
    const run = this.run;
    try {
      await this.feedback.rate(this.deps.orderId, stars, comment);
    } catch (error) {
      if (!(error instanceof ApiException)) return CONNECTION_FAILED_TEXT;
      if (error.status === 409 && this.isCurrent(run)) void this.load();
      return error.message;
    }
    if (!this.isCurrent(run)) return null;
    await this.load();
    if (this.isCurrent(run)) this.deps.toast(RATED_TEXT);
    return null;
  }

  /** Opens the report sheet through `openSheet`; true from it means the office has the report. */
  async report(openSheet: () => Promise<boolean>): Promise<void> {
    if (this.detail === null) return;
    const run = this.run;
    const sent = await openSheet();
    if (!sent || !this.isCurrent(run)) return;
    this.deps.toast(REPORTED_TEXT);
    await this.load();
  }

  private applied(order: OrderDetail): void {
    this.detail = order;
    this.syncedAt = new Date();
    if (OrderDetail.canUploadReceipt(order) && this.payee === null && !this.payeeReading) void this.loadPayee();
  }

  /** The office may switch Sham Cash on at any time, so a disabled answer is not kept and a kept catalog is not trusted. */
  private async loadPayee(): Promise<void> {
    const run = this.run;
    this.payeeReading = true;
    let info: ShamCashInfo;
    try {
      info = (await this.deps.catalog.refresh(null)).payee();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return;
    } finally {
      this.payeeReading = false;
    }
    if (!this.isCurrent(run) || !info.enabled) return;
    this.payee = { number: info.payeeNumber, name: info.payeeName };
    this.notify();
  }

  private onStatus(event: OrderStatusEvent): void {
    if (!this.isLive) return;
    const shown = this.detail;
    if (shown === null) {
      void this.load();
      return;
    }
    this.detail = OrderDetail.withLive(shown, event);
    this.notify();
    const status = eventText(event, 'deliveryStatus');
    if (status !== null && status !== shown.row.deliveryStatus) void this.load();
  }
}
