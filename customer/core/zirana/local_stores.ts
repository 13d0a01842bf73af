import { Notifier } from '@kit/notifier';
import { StoredList, storedMap, type StoredMap } from './stored_list';

/** A stored snapshot of a product in the saved lists. */
export type ProductSnap = StoredMap;
/** A stored snapshot of a store in the favourites. */
export type StoreSnap = StoredMap;

/** A list kept whole under one preferences key, newest first, at most `cap` entries. */
class LocalList<T> extends StoredList<T> {
  constructor(
    readonly key: string,
    readonly cap: number,
    decode: (element: unknown) => T,
  ) {
    super(key, `${key}: load failed `, decode);
  }

  /** A copy of the entries, newest first. */
  get items(): readonly T[] {
    return [...this.entries];
  }
}

/** The products viewed last. */
export class RecentlyViewed extends LocalList<ProductSnap> {
  constructor(key: string, cap: number) {
    super(key, cap, storedMap);
  }
}

/** The texts searched last; a stored entry is the text under "q". */
export class SearchHistory extends LocalList<string> {
  constructor(key: string, cap: number) {
    super(key, cap, (element) => {
      const q = storedMap(element).q;
      return typeof q === 'string' ? q : '';
    });
  }
}

/** The favourite products and stores; changes of either list are told as its own. */
export class Favorites extends Notifier {
  readonly products = new LocalList<ProductSnap>('nw.customer.fav.products', 200, storedMap);
  readonly stores = new LocalList<StoreSnap>('nw.customer.fav.stores', 200, storedMap);

  constructor() {
    super();
    this.products.subscribe(() => this.notify());
    this.stores.subscribe(() => this.notify());
  }

  /** Loads both lists at once. */
  async load(): Promise<void> {
    await Promise.all([this.products.load(), this.stores.load()]);
  }
}
