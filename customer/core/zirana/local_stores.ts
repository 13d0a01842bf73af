import { Notifier } from '@kit/notifier';
import type { PreferenceKey } from '@kit/storage_keys';
import { customerKeys, listKey } from '../storage_keys';
import { StoredList, storedMap, type StoredMap } from './stored_list';

/** A stored snapshot of a product in the saved lists. */
export type ProductSnap = StoredMap;
/** A stored snapshot of a store in the favourites. */
export type StoreSnap = StoredMap;

/** A list kept whole under one preferences key, newest first, at most `cap` entries. */
class LocalList<T> extends StoredList<T> {
  readonly key: string;

  constructor(
    storeKey: PreferenceKey<readonly unknown[]>,
    readonly cap: number,
    decode: (element: unknown) => T,
  ) {
    super(storeKey, `${storeKey.name}: load failed `, decode);
    this.key = storeKey.name;
  }

  /** A copy of the entries, newest first. */
  get items(): readonly T[] {
    return [...this.entries];
  }
}

/** The products viewed last. */
export class RecentlyViewed extends LocalList<ProductSnap> {
  constructor(key: string, cap: number) {
    super(listKey(key), cap, storedMap);
  }
}

/** The texts searched last; a stored entry is the text under "q". */
export class SearchHistory extends LocalList<string> {
  constructor(key: string, cap: number) {
    super(listKey(key), cap, (element) => {
      const q = storedMap(element).q;
      return typeof q === 'string' ? q : '';
    });
  }
}

/** The favourite products and stores; changes of either list are told as its own. */
export class Favorites extends Notifier {
  readonly products = new LocalList<ProductSnap>(customerKeys.favoriteProducts, 200, storedMap);
  readonly stores = new LocalList<StoreSnap>(customerKeys.favoriteStores, 200, storedMap);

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
