import { ApiException } from '@kit/api_errors';
import type { EventStream } from '@kit/events';
import { clock, damascus } from '@kit/format';
import type { HubState } from '@kit/hub';
import { Load } from '@kit/load';
import { StateLifecycle } from '@kit/notifier';
import { globalTimers, type Timers } from '@kit/timers';
import type { ResolvedOrder } from '@customer/core/deep_links';
import { AppNotification, NoticeFilter } from '@customer/core/models/inbox';
import { NotificationsApi } from '@customer/core/models/notifications_api';
import { notedFailure } from '@customer/core/models/service_reply';

/** What the inbox uses of `Live`. */
export interface InboxLive {
  readonly orderStatus: EventStream<unknown>;
  readonly ready: EventStream<void>;
  readonly states: EventStream<HubState>;
}

/** The screens a notice opens. */
export interface InboxOpeners {
  printJob(jobId: number): Promise<unknown>;
  order(orderId: string): Promise<unknown>;
  track(orderId: string): Promise<unknown>;
}

export interface InboxDeps {
  readonly api: {
    get(path: string): Promise<unknown>;
    post(path: string, body?: unknown): Promise<unknown>;
  };
  readonly live: InboxLive;
  /** Finds an order by the number customers know it by; null when it is in no list. */
  readonly resolve: (number: number) => Promise<ResolvedOrder | null>;
  readonly nav: InboxOpeners;
  /** Shows a floating message that hides by itself. */
  readonly snack: (text: string) => void;
  /** Calls the listener each time a screen pushed over the inbox has closed. */
  readonly onUncovered: ((listener: () => void) => () => void) | null;
  /** Failures no request explains (a fault of the app itself). */
  readonly report: (error: unknown) => void;
  readonly timers?: Timers;
  /** Repeating timers, for the 60 s repaint. */
  readonly every?: (callback: () => void, periodMs: number) => () => void;
  readonly now?: () => Date;
}

const SOON_MS = 400;
const TICK_MS = 60_000;

export const markAllOfflineText = 'بلا اتصال — لم تُعلَّم الإشعارات، أعد المحاولة';
export const openOfflineText = 'بلا اتصال — لا يمكن فتح الطلب الآن';
export const loadOfflineText = 'بلا اتصال — تعذّر جلب الإشعارات. تأكد من الشبكة ثم أعد المحاولة.';

/** One block of the list: its heading and its notices in the server's order. */
export interface NoticeGroup {
  readonly heading: string;
  readonly notices: readonly AppNotification[];
}

function sameDamascusDay(a: Date, b: Date): boolean {
  const x = damascus(a);
  const y = damascus(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** Today's notices (by the Damascus calendar) under "اليوم", then the rest under "سابقاً"; never re-sorted. */
export function noticeGroups(notices: readonly AppNotification[], now: Date): NoticeGroup[] {
  const today = notices.filter((notice) => sameDamascusDay(notice.createdAt, now));
  const earlier = notices.filter((notice) => !sameDamascusDay(notice.createdAt, now));
  const groups: NoticeGroup[] = [];
  if (today.length > 0) groups.push({ heading: 'اليوم', notices: today });
  if (earlier.length > 0) groups.push({ heading: 'سابقاً', notices: earlier });
  return groups;
}

/** The stale-list banner: why the list is old, then the time of the copy shown. */
export function offlinePillText(offline: boolean, loadedAt: Date | null): string {
  const head = offline ? 'لا اتصال' : 'تعذّر تحديث الإشعارات';
  return `${head} — تظهر آخر نسخة محفوظة${loadedAt ? ` · ${clock(loadedAt)}` : ''}`;
}

/** The text a failed request shows: the offline one without a connection, else the service's own. */
function failureText(error: ApiException, offlineText: string): string {
  return error.status === 0 ? offlineText : error.message;
}

const everyInterval = (callback: () => void, periodMs: number) => {
  const handle = setInterval(callback, periodMs);
  return () => clearInterval(handle);
};

/**
 * The inbox: the service's notices, reloaded quietly on live events (debounced, one load at a
 * time), marked read all at once optimistically, and opened to their print job or order.
 */
export class NotificationsScreenState extends StateLifecycle {
  /** The last list the service gave, or the optimistic copy of a mark-all; null until loaded. */
  notices: readonly AppNotification[] | null = null;
  offline = false;
  loadedAt: Date | null = null;
  filter: NoticeFilter = 'all';
  markingAll = false;
  /** A load was asked for while one or a mark-all ran; it follows through `soon` when they end. */
  pending = false;
  /** The notice whose order number is being looked up. */
  opening: string | null = null;

  private readonly orderIds = new Map<number, string>();
  private readonly reads = new Load<readonly AppNotification[]>({
    onChange: () => this.notifyIfLive(),
    onLoaded: (notices) => {
      this.notices = notices;
      this.offline = false;
      this.loadedAt = this.now();
    },
    onFailed: (error) => {
      this.offline = error.status === 0;
    },
    // A reply of the wrong shape still ends the wait: the panel or banner offers a retry.
    failure: notedFailure((fault) => this.deps.report(fault)),
  });
  private debounce: unknown = null;

  private readonly inbox: NotificationsApi;

  constructor(private readonly deps: InboxDeps) {
    super();
    this.inbox = new NotificationsApi(deps.api);
  }

  private get timers(): Timers {
    return this.deps.timers ?? globalTimers;
  }

  /** The last load's failure; a shown list stays under it. */
  get error(): ApiException | null {
    return this.reads.error;
  }

  get loading(): boolean {
    return this.reads.isLoading;
  }

  now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  protected override onStart(): void {
    const { live, onUncovered } = this.deps;
    this.markingAll = false;
    this.opening = null;
    this.addStop(() => this.cancelSoon());
    this.addStop(() => this.reads.cancel());
    this.addStop((this.deps.every ?? everyInterval)(() => this.tick(), TICK_MS));
    this.addStop(live.orderStatus.listen(() => this.soon()));
    this.addStop(live.ready.listen(() => this.soon()));
    this.addStop(
      live.states.listen((state) => {
        if (state === 'live' && this.offline) this.soon();
      }),
    );
    if (onUncovered) {
      this.addStop(
        onUncovered(() => {
          if (this.notices !== null) this.soon();
        }),
      );
    }
    void this.load();
  }

  private tick(): void {
    if (this.notices !== null) this.notifyIfLive();
  }

  private cancelSoon(): void {
    if (this.debounce !== null) this.timers.clearTimeout(this.debounce);
    this.debounce = null;
  }

  /** One load 400 ms after the last of a burst of asks. */
  soon(): void {
    if (!this.isLive) return;
    this.cancelSoon();
    this.debounce = this.timers.setTimeout(() => {
      this.debounce = null;
      void this.load();
    }, SOON_MS);
  }

  get unread(): number {
    return this.notices?.filter((notice) => notice.readAt === null).length ?? 0;
  }

  get canMarkAll(): boolean {
    return this.unread > 0 && !this.markingAll;
  }

  /** The notices the chosen filter keeps. */
  get shown(): readonly AppNotification[] {
    return (this.notices ?? []).filter((notice) => NoticeFilter.accepts(this.filter, notice));
  }

  /** Whether the banner over an older list shows: a list is loaded and the last load failed. */
  get stale(): boolean {
    return this.notices !== null && this.error !== null;
  }

  setFilter(filter: NoticeFilter): void {
    this.filter = filter;
    this.notifyIfLive();
  }

  /** The error panel's retry: the skeleton shows while it loads. */
  retry(): Promise<void> {
    this.reads.forgetFailure();
    return this.load();
  }

  /**
   * Reads the list. One at a time: asked while a load or a mark-all runs, it only notes that one
   * more is wanted and returns at once; that one follows through `soon` when they end.
   */
  async load(): Promise<void> {
    if (!this.isLive) return;
    if (this.reads.isLoading || this.markingAll) {
      this.pending = true;
      return;
    }
    this.pending = false;
    const phase = await this.reads.load(() => this.inbox.list());
    if (phase !== null && this.pending && !this.markingAll) this.soon();
  }

  /** Marks every notice read at once, then tells the service; a failure puts the list back. */
  async readAll(): Promise<void> {
    const previous = this.notices;
    if (!this.isLive || previous === null || this.markingAll || this.unread === 0) return;
    const run = this.run;
    const now = this.now();
    // A list asked for before the marks is older than them: it is dropped and asked again after.
    if (this.reads.isLoading) {
      this.reads.cancel();
      this.pending = true;
    }
    this.markingAll = true;
    this.notices = previous.map((notice) => (notice.readAt === null ? AppNotification.readCopy(notice, now) : notice));
    this.notify();
    try {
      await this.inbox.readAll();
    } catch (error) {
      if (!this.isCurrent(run)) return;
      if (!(error instanceof ApiException)) throw error;
      this.notices = previous;
      this.deps.snack(failureText(error, markAllOfflineText));
    } finally {
      if (this.isCurrent(run)) {
        this.markingAll = false;
        if (this.pending) this.soon();
        this.notify();
      }
    }
  }

  /** Opens the print job or order a notice links to; never marks it read. */
  async open(notice: AppNotification): Promise<void> {
    if (!this.isLive) return;
    const jobId = AppNotification.printJobId(notice);
    if (jobId !== null) {
      await this.deps.nav.printJob(jobId);
      return;
    }
    const number = AppNotification.orderNumber(notice);
    if (number === null || this.opening !== null) return;
    const known = this.orderIds.get(number);
    if (known !== undefined) {
      await this.deps.nav.order(known);
      return;
    }
    const run = this.run;
    this.opening = notice.id;
    this.notify();
    let found: ResolvedOrder | null;
    try {
      found = await this.deps.resolve(number);
    } catch (error) {
      if (!this.isCurrent(run)) return;
      this.opening = null;
      this.notify();
      if (!(error instanceof ApiException)) throw error;
      this.deps.snack(failureText(error, openOfflineText));
      return;
    }
    if (!this.isCurrent(run)) return;
    this.opening = null;
    this.notify();
    if (found === null) {
      this.deps.snack(`لم نجد الطلب #${number}`);
      return;
    }
    // An active order may end any moment, so only ended ones are kept.
    if (!found.active) this.orderIds.set(number, found.id);
    await (found.active ? this.deps.nav.track(found.id) : this.deps.nav.order(found.id));
  }
}
