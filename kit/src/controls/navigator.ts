import type { ReactElement } from 'react';
import { Notifier } from '@kit/notifier';
import { NwRoute } from './transitions_route';

/** Asked before a back press or a barrier tap closes a route; false keeps it open. */
export type WillPop = () => boolean | Promise<boolean>;

/**
 * How a back press closes a route: `close` must be called once, and may be called inside a
 * movement of the page's own (a photo flying back to the row it came from).
 */
export type BackClose = (close: () => void) => void | Promise<void>;

/**
 * Where a route stands: built ahead and unseen until it is pushed, coming in, in place, going
 * out, or covered by the route that replaced it (kept drawn, without movement, until its
 * successor is in place).
 */
export type NwRoutePhase = 'prepared' | 'entering' | 'shown' | 'leaving' | 'replaced';

/** What a page knows of its own route. */
export interface NwRouteHandle {
  readonly key: number;
  /** The navigator's first route (the first-screen gate). */
  readonly isFirst: boolean;
  /** Whether this route is the top one that is not leaving. */
  isCurrent(): boolean;
  /** Closes this route with `result`: animated when it is on top, at once when it is covered. */
  pop(result?: unknown): void;
  /** Sets (or clears with null) the check that a back press must pass. */
  setWillPop(check: WillPop | null): void;
}

/** One route on the stack, as the navigator view draws it. */
export interface NwRouteEntry extends NwRouteHandle {
  readonly route: NwRoute<unknown>;
  readonly phase: NwRoutePhase;
  /** Whether its opening movement has begun: an entering page is held hidden until it is drawn. */
  readonly isMoving: boolean;
}

/** What a back press did. */
export type NwBackOutcome = 'popped' | 'refused' | 'root';

type Timer = ReturnType<typeof setTimeout>;

class Entry implements NwRouteEntry {
  phase: NwRoutePhase;
  willPop: WillPop | null = null;
  backClose: BackClose | null = null;
  /** Key of the route that replaced this one. */
  replacedBy: number | null = null;
  isMoving = false;
  private done = false;

  constructor(
    private readonly nav: NwNavigator,
    readonly key: number,
    readonly route: NwRoute<unknown>,
    readonly isFirst: boolean,
    phase: NwRoutePhase,
    /** Set again when a prepared route is pushed: its result goes to that push. */
    public resolve: (result: unknown) => void,
  ) {
    this.phase = phase;
  }

  get isLive(): boolean {
    return this.phase === 'entering' || this.phase === 'shown';
  }

  isCurrent(): boolean {
    return this.nav.current === this;
  }

  pop(result?: unknown): void {
    this.nav.closeRoute(this, result);
  }

  setWillPop(check: WillPop | null): void {
    this.willPop = check;
  }

  /** Settles the route's promise once; later calls change nothing. */
  complete(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }
}

/**
 * The app's one stack of routes. Routes give back a promise of their result; closing
 * a route without a result resolves it with undefined. The view animates the phases;
 * this class owns the timers that move a route from one phase to the next.
 */
export class NwNavigator extends Notifier {
  private stack: Entry[];
  private prepared: Entry | null = null;
  private drawn: readonly Entry[] | null = null;
  private readonly timers = new Map<number, Timer>();
  private nextKey = 1;
  private backBusy = false;

  constructor(firstPage: ReactElement) {
    super();
    this.stack = [new Entry(this, 0, NwRoute.push(firstPage), true, 'shown', () => {})];
  }

  /** Every route drawn, bottom first, leaving ones included, and last the one prepared. */
  get entries(): readonly NwRouteEntry[] {
    this.drawn ??= this.prepared ? [...this.stack, this.prepared] : this.stack;
    return this.drawn;
  }

  /**
   * Builds `route` ahead, unseen and out of reach, so that pushing this same route later shows a
   * page already drawn and starts its movement at once. One route is kept prepared: another
   * takes its place.
   */
  prepare(route: NwRoute<unknown>): void {
    if (this.prepared?.route === route) return;
    this.prepared = new Entry(this, this.nextKey++, route, false, 'prepared', () => {});
    this.notify();
  }

  /** The route prepared and not pushed yet, if any. */
  get preparedRoute(): NwRoute<unknown> | null {
    return this.prepared?.route ?? null;
  }

  /** Whether `route` is the one prepared, built and not pushed yet. */
  isPrepared(route: NwRouteHandle): boolean {
    return this.prepared?.key === route.key;
  }

  /** Drops the route prepared, if any. */
  discardPrepared(): void {
    if (this.prepared === null) return;
    this.prepared = null;
    this.notify();
  }

  /** The top route that is not leaving. */
  get current(): NwRouteEntry {
    return this.live().at(-1)!;
  }

  /** Number of open routes above the first one. */
  get depth(): number {
    return this.live().length - 1;
  }

  /** Whether a route above the first one is open. */
  canPop(): boolean {
    return this.depth > 0;
  }

  /** Opens `route` on top; the promise resolves with the result it is closed with. */
  push<T>(route: NwRoute<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const settle = resolve as (r: unknown) => void;
      const prepared = this.prepared?.route === route ? this.prepared : null;
      const entry = prepared ?? new Entry(this, this.nextKey++, route, false, 'entering', settle);
      if (prepared) {
        this.prepared = null;
        prepared.phase = 'entering';
        prepared.resolve = settle;
      }
      this.stack.push(entry);
      this.schedule(entry, route.openMs, () => this.settleEntering(entry));
      this.notify();
    });
  }

  /**
   * Opens `route` in place of the top route, whose promise resolves with `result`;
   * the old page stays drawn under the new one until the new one is in place.
   */
  replace<T>(route: NwRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.live().at(-1)!;
    return new Promise<T | undefined>((resolve) => {
      const entry = new Entry(this, this.nextKey++, route, old.isFirst, 'entering', resolve as (r: unknown) => void);
      old.phase = 'replaced';
      old.replacedBy = entry.key;
      this.cancelTimer(old);
      old.complete(result);
      this.stack.push(entry);
      this.schedule(entry, route.openMs, () => this.settleEntering(entry));
      this.notify();
    });
  }

  /** Closes the top route with `result`, unless it is the first one; says whether it did. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.leave(this.live().at(-1)!, result);
    return true;
  }

  /** Removes `route` from the stack at once, without a result; the top stays where it is. */
  removeRoute(route: NwRouteHandle): boolean {
    const entry = this.find(route);
    if (!entry || !entry.isLive || entry.isFirst) return false;
    if (entry === this.live().at(-1)) return this.pop();
    this.drop(entry);
    entry.complete(undefined);
    this.notify();
    return true;
  }

  /** Closes every route above the first one: the top one leaves animated, the rest at once. */
  popToFirst(): void {
    const above = this.live().slice(1);
    if (above.length === 0) return;
    const top = above.pop()!;
    for (const entry of above) {
      this.drop(entry);
      entry.complete(undefined);
    }
    this.leave(top, undefined);
  }

  /**
   * A back press (Android button, browser back): the top route may refuse through its
   * check; the first route cannot be popped, which the caller hands to the platform.
   */
  async back(): Promise<NwBackOutcome> {
    if (this.backBusy) return 'refused';
    const top = this.live().at(-1)!;
    if (!(await this.allows(top))) return 'refused';
    if (top.isFirst) return 'root';
    if (top !== this.live().at(-1)) return 'refused';
    const backClose = top.backClose;
    if (backClose === null) {
      this.leave(top, undefined);
      return 'popped';
    }
    this.backBusy = true;
    try {
      await backClose(() => {
        if (top === this.live().at(-1)) this.leave(top, undefined);
      });
    } finally {
      this.backBusy = false;
    }
    return 'popped';
  }

  /** Sets (or clears with null) how a back press closes `route`; see `BackClose`. */
  setBackClose(route: NwRouteHandle, wrap: BackClose | null): void {
    const entry = this.find(route);
    if (entry) entry.backClose = wrap;
  }

  /** A tap on a sheet's barrier: closes that sheet without a result unless it refuses. */
  async dismiss(route: NwRouteHandle): Promise<boolean> {
    const entry = this.find(route);
    if (!entry || entry !== this.live().at(-1) || entry.isFirst || this.backBusy) return false;
    if (!(await this.allows(entry))) return false;
    if (entry !== this.live().at(-1)) return false;
    this.leave(entry, undefined);
    return true;
  }

  /**
   * Calls `listener` each time `route` is uncovered: what was drawn over it has closed (its
   * closing finished) and the route is fully visible again. Returns the function that stops it.
   */
  onUncovered(route: NwRouteHandle, listener: () => void): () => void {
    let covered = this.isCovered(route);
    return this.subscribe(() => {
      const was = covered;
      covered = this.isCovered(route);
      if (was && !covered && this.find(route)?.isLive) listener();
    });
  }

  protected override notify(): void {
    this.drawn = null;
    super.notify();
  }

  /** Ends every pending timer; safe to call twice. */
  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * @internal The view began the opening movement of `route`, once its page was drawn: the route
   * is in place a full opening time from now, not from the push.
   */
  opening(route: NwRouteHandle): void {
    const entry = this.find(route);
    if (!entry || entry.phase !== 'entering' || entry.isMoving) return;
    entry.isMoving = true;
    this.schedule(entry, entry.route.openMs, () => this.settleEntering(entry));
    this.notify();
  }

  /** @internal A route's own `pop`. */
  closeRoute(entry: NwRouteHandle, result: unknown): void {
    const found = this.find(entry);
    if (!found || !found.isLive || found.isFirst) return;
    if (found === this.live().at(-1)) this.leave(found, result);
    else {
      this.drop(found);
      found.complete(result);
      this.notify();
    }
  }

  private async allows(entry: Entry): Promise<boolean> {
    if (!entry.willPop) return true;
    this.backBusy = true;
    try {
      return await entry.willPop();
    } finally {
      this.backBusy = false;
    }
  }

  private live(): Entry[] {
    return this.stack.filter((entry) => entry.isLive);
  }

  /** Whether anything, leaving routes included, is drawn above the route. */
  private isCovered(handle: NwRouteHandle): boolean {
    const index = this.stack.findIndex((entry) => entry.key === handle.key);
    return index >= 0 && index < this.stack.length - 1;
  }

  private find(handle: NwRouteHandle): Entry | undefined {
    return this.stack.find((entry) => entry.key === handle.key);
  }

  private settleEntering(entry: Entry): void {
    if (entry.phase === 'entering') entry.phase = 'shown';
    this.dropReplacedBy(entry);
    this.notify();
  }

  private leave(entry: Entry, result: unknown): void {
    entry.phase = 'leaving';
    entry.complete(result);
    this.dropReplacedBy(entry);
    this.schedule(entry, entry.route.closeMs, () => {
      this.drop(entry);
      this.notify();
    });
    this.notify();
  }

  /** Takes off the routes `entry` replaced, and those they had replaced in turn. */
  private dropReplacedBy(entry: Entry): void {
    const gone = new Set<number>([entry.key]);
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const replacedBy = this.stack[i].replacedBy;
      if (replacedBy !== null && gone.has(replacedBy)) gone.add(this.stack[i].key);
    }
    gone.delete(entry.key);
    this.stack = this.stack.filter((other) => !gone.has(other.key));
  }

  /** Takes `entry` off at once, with what it replaced: those were kept only to be drawn under it. */
  private drop(entry: Entry): void {
    this.cancelTimer(entry);
    this.dropReplacedBy(entry);
    this.stack = this.stack.filter((other) => other !== entry);
  }

  private schedule(entry: Entry, delayMs: number, run: () => void): void {
    this.cancelTimer(entry);
    this.timers.set(
      entry.key,
      setTimeout(() => {
        this.timers.delete(entry.key);
        run();
      }, delayMs),
    );
  }

  private cancelTimer(entry: Entry): void {
    const timer = this.timers.get(entry.key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(entry.key);
  }
}
