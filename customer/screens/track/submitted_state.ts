import { ApiException, type Api } from '@kit/api';
import { Load } from '@kit/load';
import type { EventStream } from '@kit/events';
import type { HubState } from '@kit/hub';
import { StateLifecycle } from '@kit/notifier';
import type { HapticsPort } from '@kit/platform/haptics/port';
import { globalTimers, type Timers } from '@kit/timers';
import type { LivePayload } from '@customer/core/live';
import { eventText } from '@customer/core/models/orders';
import { OrdersApi } from '@customer/core/models/orders_api';
import { serviceError } from '@customer/core/models/service_reply';
import { TrackOrder } from '@customer/core/models/track';

/** What the screen shows when the order's reply cannot be read. */
export const UNREADABLE_ORDER_TEXT = 'تعذّر عرض الطلب — أعد المحاولة';
/** How long nothing may load before the slow-connection note shows. */
export const SLOW_MS = 3000;

/** What the screen needs of `Live`. */
export interface SubmittedLive {
  readonly orderStatus: EventStream<LivePayload>;
  readonly ready: EventStream<void>;
  readonly states: EventStream<HubState>;
  readonly state: HubState;
  watch(orderId: string): void;
  unwatch(orderId: string): void;
}

/** The screen's own route on the navigator. */
export interface SubmittedRoute {
  /** Still on the stack, neither leaving nor gone. */
  isActive(): boolean;
  /** The top route. */
  isCurrent(): boolean;
  /** Takes this route off the stack at once, leaving the one above in place. */
  remove(): void;
  /** Closes every route above the first one. */
  home(): void;
}

export interface SubmittedDeps {
  readonly orderId: string;
  readonly api: Pick<Api, 'get' | 'post'>;
  readonly live: SubmittedLive;
  readonly nav: {
    track(orderId: string): Promise<unknown>;
    order(orderId: string): Promise<unknown>;
    receipt(orderId: string): Promise<unknown>;
  };
  readonly route: SubmittedRoute;
  readonly haptics: Pick<HapticsPort, 'impact'>;
  readonly reducedMotion: () => boolean;
  readonly timers?: Timers;
}

/**
 * What the order-sent and tracking screens share: the order watched through `Live` and loaded
 * again after every reconnection, the offline bar following the hub, the slow note once nothing
 * has loaded for 3 s, and the retries of the error panel and of that note.
 */
export abstract class OrderWatchState<T> extends StateLifecycle {
  hubOffline = false;
  /** Nothing loaded 3 s after the start. */
  slow = false;
  protected readonly reads: Load<T> = new Load<T>({
    onChange: () => {
      if (!this.reads.isLoading) this.slow = false;
      this.notifyIfLive();
    },
    onLoaded: (value) => this.applied(value),
    onFailed: (error) => this.onFailed?.(error),
    failure: (error) => serviceError(error, this.unreadableText),
  });

  /** The last load's failure; each screen says how long it keeps it. */
  get error(): ApiException | null {
    return this.reads.error;
  }

  /** Whatever the screen shows has loaded. */
  protected abstract get hasLoaded(): boolean;
  /** The text of a reply that cannot be read. */
  protected abstract get unreadableText(): string;
  /** Reads what the screen shows. */
  protected abstract read(): Promise<T>;
  /** Shows what a read brought. */
  protected abstract applied(value: T): void;
  protected abstract onStatus(event: LivePayload): void;

  /** Takes a failure as it is applied, for what a screen keeps of it. */
  protected onFailed?(error: ApiException): void;

  /** Reads again; asks while a read runs make one more read after it. */
  load(): Promise<void> {
    return this.reads.reload(() => this.read());
  }

  /** Watches the order, follows the hub and starts the first load; the subclass releases the watch. */
  protected followOrder(live: SubmittedLive, orderId: string, timers: Timers): void {
    live.watch(orderId);
    this.hubOffline = live.state === 'offline';
    this.addStop(live.orderStatus.listen((event) => this.onStatus(event)));
    this.addStop(live.ready.listen(() => void this.load()));
    this.addStop(
      live.states.listen((state) => {
        this.hubOffline = state === 'offline';
        this.notifyIfLive();
      }),
    );
    void this.load();
    const slowTimer = timers.setTimeout(() => {
      if (!this.isLive || this.hasLoaded || this.error !== null) return;
      this.slow = true;
      this.notify();
    }, SLOW_MS);
    this.addStop(() => timers.clearTimeout(slowTimer));
    this.addStop(() => this.reads.cancel());
  }

  /** The error panel's retry: a read of its own at once, whatever is still in flight. */
  retry(): void {
    this.reads.forgetFailure();
    void this.reads.load(() => this.read());
  }

  /** The slow note's retry. */
  retrySlow(): void {
    this.slow = false;
    this.retry();
  }
}

/**
 * The order-sent screen: watches the new order through `Live`, loads it (again after every
 * reconnection), and hands over to tracking at the first delivery status after "New", taking
 * itself off the stack under the tracking screen.
 */
export class SubmittedScreenState extends OrderWatchState<TrackOrder> {
  order: TrackOrder | null = null;
  /** Set while tracking is being opened, so it opens once. */
  opening = false;
  watching = false;
  /** The intro animation is at its end: motion is off, or a tap ended it. */
  introFinished = false;

  constructor(private readonly deps: SubmittedDeps) {
    super();
  }

  get orderId(): string {
    return this.deps.orderId;
  }

  protected get hasLoaded(): boolean {
    return this.order !== null;
  }

  protected override onStart(): void {
    this.watching = true;
    this.followOrder(this.deps.live, this.deps.orderId, this.deps.timers ?? globalTimers);
    if (this.deps.reducedMotion()) this.introFinished = true;
    else this.deps.haptics.impact('medium');
  }

  protected override onDispose(): void {
    this.unwatch();
  }

  protected get unreadableText(): string {
    return UNREADABLE_ORDER_TEXT;
  }

  protected read(): Promise<TrackOrder> {
    return new OrdersApi(this.deps.api).trackOrder(this.deps.orderId, UNREADABLE_ORDER_TEXT);
  }

  // A failure is held even under a shown order, which keeps the screen; only the offline bar tells of it.
  protected applied(order: TrackOrder): void {
    this.order = order;
    this.maybeTrack(order.deliveryStatus);
  }

  /** Opens tracking once and leaves the stack from under it; also the "متابعة الطلب" action. */
  openTrack(): void {
    if (this.opening || !this.isLive) return;
    this.opening = true;
    const { nav, route, orderId } = this.deps;
    void nav.track(orderId);
    if (route.isActive() && !route.isCurrent()) {
      this.unwatch();
      route.remove();
    } else {
      this.opening = false;
    }
  }

  /** Back to the app's first screen. */
  home(): void {
    this.deps.route.home();
  }

  openOrder(): void {
    void this.deps.nav.order(this.deps.orderId);
  }

  openReceipt(): void {
    void this.deps.nav.receipt(this.deps.orderId);
  }

  /** A tap anywhere ends the intro at once. */
  finishIntro(): void {
    if (this.introFinished) return;
    this.introFinished = true;
    this.notifyIfLive();
  }

  protected onStatus(event: LivePayload): void {
    if (!this.isLive || event.orderId !== this.deps.orderId) return;
    const deliveryStatus = eventText(event, 'deliveryStatus');
    if (this.order !== null) {
      this.order = TrackOrder.withLive(this.order, deliveryStatus, eventText(event, 'financialStatus'));
      this.notify();
    }
    if (deliveryStatus !== null) this.maybeTrack(deliveryStatus);
  }

  private maybeTrack(status: string): void {
    if (status !== 'New') this.openTrack();
  }

  /** Releases the watch at most once, from the hand-over or from closing. */
  private unwatch(): void {
    if (!this.watching) return;
    this.watching = false;
    this.deps.live.unwatch(this.deps.orderId);
  }
}
