import { StateLifecycle } from '@kit/notifier';
import type { HapticsPort } from '@kit/platform/haptics/port';
import type { SnackAction } from '@kit/snack';
import { globalTimers, type Timers } from '@kit/timers';
import type { ProductSnap, StoreSnap } from '@customer/core/zirana/local_stores';

/** The leave animation ends by itself well before this; the removal then runs anyway. */
export const LEAVE_FALLBACK_MS = 300;

/** One favourite list, as far as the screen removes from it and puts back. */
export interface SavedList<T> {
  readonly items: readonly T[];
  push(item: T): void;
  removeId(id: number): void;
}

export interface FavoritesDeps {
  readonly favorites: {
    readonly products: SavedList<ProductSnap>;
    readonly stores: SavedList<StoreSnap>;
    subscribe(listener: () => void): () => void;
  };
  readonly haptics: HapticsPort;
  readonly reduced: () => boolean;
  /** Shows a snack bar with an action until it is dismissed, in place of the one shown. */
  readonly snack: (text: string, action: SnackAction) => void;
  readonly initialTab: number;
  readonly timers?: Timers;
}

export function productKey(snap: ProductSnap): string {
  return `p${snap.id}`;
}

export function storeKey(snap: StoreSnap): string {
  return `s${snap.id}`;
}

/**
 * The favourites screen: the shown tab and the removals waiting for their item's leave
 * animation. Each removal runs once, at the animation's end or after the fallback, and not at
 * all once the screen has closed.
 */
export class FavoritesState extends StateLifecycle {
  tab: number;
  private readonly pending = new Map<string, () => void>();
  private readonly timers: Timers;

  constructor(private readonly deps: FavoritesDeps) {
    super();
    this.tab = deps.initialTab;
    this.timers = deps.timers ?? globalTimers;
  }

  protected override onStart(): void {
    this.addStop(this.deps.favorites.subscribe(() => this.notifyIfLive()));
  }

  protected override onDispose(): void {
    this.pending.clear();
  }

  get products(): readonly ProductSnap[] {
    return this.deps.favorites.products.items;
  }

  get stores(): readonly StoreSnap[] {
    return this.deps.favorites.stores.items;
  }

  isLeaving(key: string): boolean {
    return this.pending.has(key);
  }

  selectTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notify();
  }

  removeProduct(snap: ProductSnap): void {
    const list = this.deps.favorites.products;
    this.remove(
      productKey(snap),
      () => list.removeId(snap.id),
      () => list.push(snap),
      snap.name,
    );
  }

  removeStore(snap: StoreSnap): void {
    const list = this.deps.favorites.stores;
    this.remove(
      storeKey(snap),
      () => list.removeId(snap.id),
      () => list.push(snap),
      snap.name,
    );
  }

  /** The item's leave animation has ended, or its fallback fired: the first of the two removes it. */
  gone(key: string): void {
    const action = this.pending.get(key);
    if (!action) return;
    this.pending.delete(key);
    if (this.isLive) action();
  }

  private remove(key: string, remove: () => void, undo: () => void, name: string): void {
    if (!this.isLive || this.pending.has(key)) return;
    this.deps.haptics.impact('light');
    this.pending.set(key, () => {
      remove();
      this.deps.snack(`أُزيل «${name}» من المفضلة`, { label: 'تراجع', onTap: undo });
    });
    if (this.deps.reduced()) {
      this.gone(key);
      return;
    }
    this.notify();
    const timer = this.timers.setTimeout(() => this.gone(key), LEAVE_FALLBACK_MS);
    this.addStop(() => this.timers.clearTimeout(timer));
  }
}
