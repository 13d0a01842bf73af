import { ApiException } from '@kit/api';
import type { DebugLog } from '@kit/debug_log';
import { StateLifecycle } from '@kit/notifier';
import {
  pushLinkOf,
  resolveOrderNumber,
  type OpenedLink,
  type OrdersReader,
  type ResolvedOrder,
} from '@customer/core/deep_links';
import type { OrderSummary } from '@customer/core/models/catalog';
import type { ShellOpeners } from '@customer/core/nav';

export interface ShellDeps {
  readonly openedLink: OpenedLink;
  /** The service client of the session. */
  readonly api: OrdersReader;
  readonly nav: ShellOpeners;
  /** Runs `run` once after the next frame is drawn; returns the function that cancels it. */
  readonly afterPaint: (run: () => void) => () => void;
  readonly log: DebugLog;
}

export const TAB_COUNT = 4;
export const HOME_TAB = 0;

/** Where a tab of the shell stands (`ShellState.placeOf`). */
export type TabPlace = 'shown' | 'under' | 'aside';

/**
 * The shell's tabs, the active order the home tab reports, and the routing of links from
 * opened push messages. It owns no timers; its tabs own theirs.
 */
export class ShellState extends StateLifecycle {
  tab = HOME_TAB;
  /**
   * The tab the pill goes by: the tab shown, once its first frame is drawn. The pill rises or
   * fades as it comes and goes; made in the tap that switches tabs, it would delay that frame.
   */
  private pillTab = HOME_TAB;
  private stopPillFollow: (() => void) | null = null;
  private readonly built = new Set<number>([HOME_TAB]);
  /** The tab shown before the one shown now: the one a customer goes back to most. */
  private previousTab: number | null = null;
  private readonly dismissed = new Set<string>();
  activeOrder: OrderSummary | null = null;

  constructor(private readonly deps: ShellDeps) {
    super();
  }

  /** Listens for opened links and handles one that came before the shell, after its first frame. */
  protected override onStart(): void {
    const { openedLink, afterPaint } = this.deps;
    this.pillTab = this.tab;
    this.addStop(openedLink.subscribe(() => void this.openLink()));
    this.addStop(afterPaint(() => void this.openLink()));
  }

  protected override onDispose(): void {
    this.cancelPillMove();
  }

  /** Whether the tab's screen was made (it is made when first selected and then kept). */
  isBuilt(index: number): boolean {
    return this.built.has(index);
  }

  /**
   * Where the tab stands: shown; kept drawn under the one shown, as the tab shown before it is, so
   * that going back to it paints nothing; or aside, neither drawn nor laid out again.
   */
  placeOf(index: number): TabPlace {
    if (index === this.tab) return 'shown';
    return index === this.previousTab ? 'under' : 'aside';
  }

  /** Selects a tab; selecting the one shown does nothing. */
  go(index: number): void {
    if (index === this.tab || index < 0 || index >= TAB_COUNT) return;
    this.previousTab = this.tab;
    this.tab = index;
    this.built.add(index);
    this.cancelPillMove();
    if (this.isLive) this.stopPillFollow = this.deps.afterPaint(() => this.movePill());
    else this.pillTab = index;
    this.notify();
  }

  private cancelPillMove(): void {
    this.stopPillFollow?.();
    this.stopPillFollow = null;
  }

  private movePill(): void {
    this.stopPillFollow = null;
    this.pillTab = this.tab;
    this.notify();
  }

  /** The home tab's report of the active delivery order, or null when there is none any more. */
  onActive(summary: OrderSummary | null): void {
    if (!this.isLive) return;
    this.activeOrder = summary;
    this.notify();
  }

  /**
   * The order whose pill floats above the bar: not on home, where its card shows, and not closed.
   * After a tab switch it follows a frame behind the tab.
   */
  get pillOrder(): OrderSummary | null {
    const order = this.activeOrder;
    if (!order || this.pillTab === HOME_TAB || this.dismissed.has(order.id)) return null;
    return order;
  }

  /** The customer closed the pill; it stays away for that order while the shell lives. */
  dismiss(orderId: string): void {
    if (this.dismissed.has(orderId)) return;
    this.dismissed.add(orderId);
    this.notify();
  }

  /** Opens the screen the pending push link points to, once. */
  async openLink(): Promise<void> {
    const link = this.deps.openedLink.value;
    if (link === null || !this.isLive) return;
    this.deps.openedLink.set(null);
    const { nav } = this.deps;
    const target = pushLinkOf(link);
    if (target.kind === 'print') return void nav.printJob(target.jobId);
    if (target.kind === 'other') return void nav.notifications();

    const run = this.run;
    let found: ResolvedOrder | null;
    try {
      found = await resolveOrderNumber(this.deps.api, target.number);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.deps.log('push open: ', error);
      if (this.isCurrent(run)) void nav.notifications();
      return;
    }
    if (!this.isCurrent(run)) return;
    if (!found) void nav.notifications();
    else if (found.active) void nav.track(found.id);
    else void nav.order(found.id);
  }
}
