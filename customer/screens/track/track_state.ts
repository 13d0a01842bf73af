import { ApiException, type Api } from '@kit/api';
import type { EventStream } from '@kit/events';
import { globalTimers, type Timers } from '@kit/timers';
import type { LivePayload } from '@customer/core/live';
import { eventEta, eventHasEta, eventText } from '@customer/core/models/orders';
import { OrdersApi } from '@customer/core/models/orders_api';
import { DriverFix, FRESH_MS, LOST_MS, TrackOrder, Tracking, type RecipientShare } from '@customer/core/models/track';
import { date } from '@kit/format';
import { clock12 } from '@customer/ui/track/bits';
import { OrderWatchState, type SubmittedLive } from './submitted_state';

/** What the screen shows when a reply cannot be read. */
export const UNREADABLE_TRACKING_TEXT = 'تعذّر عرض بيانات التتبع — أعد المحاولة';
/** How long after a fix crosses an age mark the screen repaints, so the judgement has surely changed. */
export const MARK_SLACK_MS = 50;

/** What the screen needs of `Live`: what the order-sent screen watches, and the driver's positions. */
export interface TrackLive extends SubmittedLive {
  readonly driverLocation: EventStream<LivePayload>;
}

export interface TrackDeps {
  readonly orderId: string;
  readonly api: Pick<Api, 'get' | 'post'>;
  readonly live: TrackLive;
  readonly timers?: Timers;
  readonly now?: () => Date;
}

/** What the share action does: the sheet with the share, or one of the notes that explain its absence. */
export type ShareAction =
  { readonly kind: 'sheet'; readonly share: RecipientShare } | { readonly kind: 'note'; readonly text: string };

const ENDED = new Set(['Delivered', 'Failed', 'Cancelled']);
const AFTER_PICKUP = new Set(['PickedUp', 'ToDropoff', 'Delivered']);

/** Delivered, failed or cancelled: nothing moves any more. */
export function isEnded(status: string): boolean {
  return ENDED.has(status);
}

/**
 * The tracking screen: the order and its tracking data loaded together (again after every
 * reconnection and every change of delivery status), then kept current from the hub's status
 * and driver-position events; it never polls. It repaints exactly when the driver's position
 * turns from fresh to last known and from last known to lost.
 */
/** The two records a read brings. */
interface TrackRead {
  readonly tracking: Tracking;
  readonly order: TrackOrder;
}

export class TrackScreenState extends OrderWatchState<TrackRead> {
  tracking: Tracking | null = null;
  order: TrackOrder | null = null;
  /** The newest known position of the assigned driver. */
  fix: DriverFix | null = null;
  lastLoadedAt: Date | null = null;
  /** The last failed load failed for lack of connection. */
  noConnection = false;
  detailsOpen = false;
  private staleTimer: unknown = null;
  private readonly timers: Timers;
  private readonly now: () => Date;

  constructor(private readonly deps: TrackDeps) {
    super();
    this.timers = deps.timers ?? globalTimers;
    this.now = deps.now ?? (() => new Date());
  }

  get orderId(): string {
    return this.deps.orderId;
  }

  /** Both records are held. */
  get loaded(): boolean {
    return this.tracking !== null && this.order !== null;
  }

  get ended(): boolean {
    return this.tracking !== null && isEnded(this.tracking.deliveryStatus);
  }

  get cancelled(): boolean {
    return this.tracking?.deliveryStatus === 'Cancelled';
  }

  /** The top bar's share action: once loaded, and never for a cancelled order, which has no one to share with. */
  get showsShare(): boolean {
    return this.loaded && !this.cancelled;
  }

  /** The courier picture stands for the search for a driver, which a cancelled order no longer has. */
  get showsCourierPicture(): boolean {
    return this.tracking !== null && this.tracking.driver === null && !this.cancelled;
  }

  get afterPickup(): boolean {
    return this.tracking !== null && AFTER_PICKUP.has(this.tracking.deliveryStatus);
  }

  /** The held fix, only while a driver is assigned. */
  get shownFix(): DriverFix | null {
    return this.tracking?.driver ? this.fix : null;
  }

  /** The driver's position is fresh and the order still moving. */
  get driverLive(): boolean {
    const fix = this.shownFix;
    return !this.ended && fix !== null && DriverFix.isFresh(fix, this.now());
  }

  /** The driver's position is too old to say anything about the arrival. */
  get driverLost(): boolean {
    const fix = this.shownFix;
    return !this.ended && fix !== null && DriverFix.isLost(fix, this.now());
  }

  /** The line shown while no driver is assigned, if any. */
  get waitingLine(): string | null {
    if (this.tracking === null || this.tracking.driver !== null || this.ended) return null;
    const at = this.order?.scheduledFor ?? null;
    if (at === null) return 'لم يُسند سائق بعد — نبحث عن أقرب سائق متاح';
    return `مجدول للصباح — يبدأ البحث ${date(at)} ${clock12(at)}`;
  }

  protected get hasLoaded(): boolean {
    return this.tracking !== null;
  }

  protected override onStart(): void {
    const { live, orderId } = this.deps;
    this.followOrder(live, orderId, this.timers);
    this.addStop(() => live.unwatch(orderId));
    this.addStop(live.driverLocation.listen((event) => this.onLocation(event)));
    this.addStop(() => this.cancelStale());
  }

  /** A failure under loaded content keeps the content; only the offline bar tells of it. */
  override get error(): ApiException | null {
    return this.loaded ? null : this.reads.error;
  }

  protected get unreadableText(): string {
    return UNREADABLE_TRACKING_TEXT;
  }

  /** Reads both records at once. */
  protected async read(): Promise<TrackRead> {
    const { api, orderId } = this.deps;
    const orders = new OrdersApi(api);
    const [tracking, order] = await Promise.all([
      orders.tracking(orderId, UNREADABLE_TRACKING_TEXT, () => this.now()),
      orders.trackOrder(orderId, UNREADABLE_TRACKING_TEXT),
    ]);
    return { tracking, order };
  }

  protected applied({ tracking, order }: TrackRead): void {
    if ((tracking.driver?.id ?? null) !== (this.tracking?.driver?.id ?? null)) this.fix = null;
    this.tracking = tracking;
    this.order = order;
    this.noConnection = false;
    this.lastLoadedAt = this.now();
    const reported = tracking.driverLocation;
    if (tracking.driver === null) this.fix = null;
    else if (reported !== null && !(this.fix !== null && reported.at < this.fix.at)) this.fix = reported;
    this.scheduleStale();
  }

  protected override onFailed(error: ApiException): void {
    this.noConnection = error.status === 0;
  }

  /** Opens or closes the details; true when they have just opened. */
  toggleDetails(): boolean {
    this.detailsOpen = !this.detailsOpen;
    this.notifyIfLive();
    return this.detailsOpen;
  }

  /**
   * The share sheet when the order carries a share; else the note that explains why not, after
   * starting a reload when a driver is on the order (the share may have been issued meanwhile).
   */
  shareAction(): ShareAction {
    const share = this.order?.recipientShare ?? null;
    if (share !== null) return { kind: 'sheet', share };
    const ended = this.ended;
    const hasDriver = this.tracking?.driver != null;
    if (hasDriver && !ended) void this.load();
    if (ended) return { kind: 'note', text: 'انتهى رابط المستلم مع انتهاء الطلب' };
    if (hasDriver) return { kind: 'note', text: 'نجهّز رابط المستلم — حاول بعد لحظات' };
    return { kind: 'note', text: 'يتوفر رابط المستلم ورمز الاستلام بعد إسناد السائق' };
  }

  /**
   * The cancel sheet has closed, with true when it cancelled the order: the records are read
   * again whatever happened; gives the note to show, if any.
   */
  afterCancelSheet(cancelled: boolean | undefined): string | null {
    if (!this.isLive) return null;
    void this.load();
    return cancelled === true ? 'أُلغي الطلب' : null;
  }

  private onLocation(event: LivePayload): void {
    const driver = this.tracking?.driver ?? null;
    if (!this.isLive || driver === null || event.driverId !== driver.id) return;
    let fix: DriverFix | null;
    try {
      fix = DriverFix.fromJson(event, this.now());
    } catch {
      return;
    }
    if (fix === null || (this.fix !== null && fix.at < this.fix.at)) return;
    this.fix = fix;
    this.notify();
    this.scheduleStale();
  }

  protected onStatus(event: LivePayload): void {
    const tracking = this.tracking;
    if (!this.isLive || tracking === null || event.orderId !== this.deps.orderId) return;
    const before = tracking.deliveryStatus;
    const deliveryStatus = eventText(event, 'deliveryStatus') ?? before;
    const etaMin = eventHasEta(event) ? eventEta(event) : tracking.etaMin;
    this.tracking = Tracking.withLive(tracking, deliveryStatus, etaMin);
    // The held status stands in for a missing one, so the cancel permission is judged again on every event.
    if (this.order !== null)
      this.order = TrackOrder.withLive(this.order, deliveryStatus, eventText(event, 'financialStatus'));
    this.notify();
    if (deliveryStatus !== before) void this.load();
  }

  /** One timer at a time, for the next instant the fix's judgement changes; none once it is lost. */
  private scheduleStale(): void {
    this.cancelStale();
    const fix = this.fix;
    const now = this.now();
    if (fix === null || DriverFix.isLost(fix, now)) return;
    const limit = DriverFix.isFresh(fix, now) ? FRESH_MS : LOST_MS;
    this.staleTimer = this.timers.setTimeout(
      () => {
        this.staleTimer = null;
        if (!this.isLive) return;
        this.notify();
        this.scheduleStale();
      },
      limit - DriverFix.ageMs(fix, now) + MARK_SLACK_MS,
    );
  }

  private cancelStale(): void {
    if (this.staleTimer !== null) this.timers.clearTimeout(this.staleTimer);
    this.staleTimer = null;
  }
}
