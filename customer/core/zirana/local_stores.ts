import type { PreferenceKey } from '@kit/storage_keys';
import { Notifier } from '@kit/notifier';
import type { JsonMap } from '../models/json';
import { mustInt, strictBoolOr, strictIntOr, strictNumber, strictText, strictTextOr } from '../models/strict_json';
import { customerKeys } from '../storage_keys';
import { Product, type Seller } from './models';
import { StoredRecord, type StoredRecordDeps } from './stored_list';

/** What the saved lists keep of a product, enough to draw it without the marketplace. */
export interface ProductSnap {
  readonly id: number;
  readonly sellerId: number;
  readonly name: string;
  readonly price: number;
  readonly image: string | null;
  readonly sellerName: string;
  readonly priceOnRequest: boolean;
}

export const ProductSnap = {
  of(product: Product): ProductSnap {
    return {
      id: product.id,
      sellerId: product.sellerId,
      name: product.name,
      price: product.price,
      image: Product.image(product),
      sellerName: product.seller?.name ?? '',
      priceOnRequest: product.priceOnRequest,
    };
  },

  /** A preview product for opening its page, which then loads the whole record. */
  toProduct(snap: ProductSnap): Product {
    return {
      id: snap.id,
      sellerId: snap.sellerId,
      name: snap.name,
      price: snap.price,
      description: '',
      currency: 'ل.س',
      category: '',
      subcategory: '',
      unit: '',
      region: '',
      condition: '',
      stock: 0,
      images: snap.image === null ? [] : [snap.image],
      priceOnRequest: snap.priceOnRequest,
      paymentPolicy: 'any',
      seller: null,
    };
  },

  fromJson(json: JsonMap): ProductSnap {
    return {
      id: mustInt(json, 'id'),
      sellerId: strictIntOr(json, 'sellerId', 0),
      name: strictTextOr(json, 'name', ''),
      price: strictIntOr(json, 'price', 0),
      image: strictText(json, 'image'),
      sellerName: strictTextOr(json, 'sellerName', ''),
      priceOnRequest: strictBoolOr(json, 'priceOnRequest', false),
    };
  },

  toJson(snap: ProductSnap): Readonly<Record<string, unknown>> {
    return {
      id: snap.id,
      sellerId: snap.sellerId,
      name: snap.name,
      price: snap.price,
      image: snap.image,
      sellerName: snap.sellerName,
      priceOnRequest: snap.priceOnRequest,
    };
  },
};

/** What the favourites keep of a store. */
export interface StoreSnap {
  readonly id: number;
  readonly name: string;
  readonly logo: string | null;
  readonly region: string;
  readonly rating: number;
  readonly ratingsCount: number;
}

export const StoreSnap = {
  /** The store's logo, or its avatar when it has none. */
  of(seller: Seller): StoreSnap {
    return {
      id: seller.id,
      name: seller.name,
      logo: seller.logo ?? seller.avatar,
      region: seller.region,
      rating: seller.rating,
      ratingsCount: seller.ratingsCount,
    };
  },

  fromJson(json: JsonMap): StoreSnap {
    return {
      id: mustInt(json, 'id'),
      name: strictTextOr(json, 'name', ''),
      logo: strictText(json, 'logo'),
      region: strictTextOr(json, 'region', ''),
      rating: strictNumber(json, 'rating') ?? 0,
      ratingsCount: strictIntOr(json, 'ratingsCount', 0),
    };
  },

  toJson(snap: StoreSnap): Readonly<Record<string, unknown>> {
    return {
      id: snap.id,
      name: snap.name,
      logo: snap.logo,
      region: snap.region,
      rating: snap.rating,
      ratingsCount: snap.ratingsCount,
    };
  },
};

/** The marketplace's public page of a product. */
export function productShareUrl(base: string, id: number): string {
  return `${base}/product/${id}`;
}

/** The marketplace's public page of a store. */
export function storeShareUrl(base: string, id: number): string {
  return `${base}/seller/${id}`;
}

/** A short list kept whole under its key: newest first, one entry per identity, at most `cap` through `push`. */
abstract class LocalList<T, Id> extends StoredRecord<T> {
  constructor(
    readonly key: PreferenceKey<readonly unknown[]>,
    readonly cap: number,
    deps: StoredRecordDeps,
  ) {
    super(key, key.name, deps);
  }

  protected abstract identity(entry: T): Id;

  /** The entries, newest first; readers never change them. */
  get items(): readonly T[] {
    return this.entries;
  }

  /** Puts `entry` first in place of any entry of the same identity, then cuts the list to the cap. */
  push(entry: T): void {
    const id = this.identity(entry);
    this.entries = [entry, ...this.entries.filter((kept) => this.identity(kept) !== id)].slice(0, this.cap);
    this.changed();
  }

  /** Removes the entries of that identity; tells and saves only when one was there. */
  removeId(id: Id): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((kept) => this.identity(kept) !== id);
    if (this.entries.length !== before) this.changed();
  }

  clear(): void {
    this.entries = [];
    this.changed();
  }

  has(id: Id): boolean {
    return this.entries.some((kept) => this.identity(kept) === id);
  }
}

/** How a snapshot is read from and written to its stored record. */
interface SnapRecord<T> {
  fromJson(json: JsonMap): T;
  toJson(snap: T): Readonly<Record<string, unknown>>;
}

/** A list of snapshots, one per id, stored through the snapshot's own record. */
abstract class SnapList<T extends { readonly id: number }> extends LocalList<T, number> {
  constructor(
    key: PreferenceKey<readonly unknown[]>,
    cap: number,
    private readonly record: SnapRecord<T>,
    deps: StoredRecordDeps,
  ) {
    super(key, cap, deps);
  }

  protected identity(snap: T): number {
    return snap.id;
  }

  protected decode(element: JsonMap): T {
    return this.record.fromJson(element);
  }

  protected encode(snap: T): Readonly<Record<string, unknown>> {
    return this.record.toJson(snap);
  }
}

export class FavoriteProducts extends SnapList<ProductSnap> {
  constructor(deps: StoredRecordDeps = {}) {
    super(customerKeys.favoriteProducts, 200, ProductSnap, deps);
  }
}

export class FavoriteStores extends SnapList<StoreSnap> {
  constructor(deps: StoredRecordDeps = {}) {
    super(customerKeys.favoriteStores, 200, StoreSnap, deps);
  }
}

/** The products viewed last. */
export class RecentlyViewed extends SnapList<ProductSnap> {
  constructor(deps: StoredRecordDeps = {}) {
    super(customerKeys.recent, 20, ProductSnap, deps);
  }

  viewed(product: Product): void {
    this.push(ProductSnap.of(product));
  }
}

/** The texts searched last, each stored as {"q": text}; the same letters in another case are another entry. */
export class SearchHistory extends LocalList<string, string> {
  constructor(deps: StoredRecordDeps = {}) {
    super(customerKeys.searches, 10, deps);
  }

  protected identity(text: string): string {
    return text;
  }

  protected decode(element: JsonMap): string {
    return strictTextOr(element, 'q', '');
  }

  protected encode(text: string): Readonly<Record<string, unknown>> {
    return { q: text };
  }

  /** Keeps the trimmed text when it has at least two characters. */
  searched(text: string): void {
    const trimmed = text.trim();
    if (trimmed.length >= 2) this.push(trimmed);
  }
}

/** The favourite products and stores, newest first; a change of either list is told as its own. */
export class Favorites extends Notifier {
  readonly products: FavoriteProducts;
  readonly stores: FavoriteStores;

  constructor(deps: StoredRecordDeps = {}) {
    super();
    this.products = new FavoriteProducts(deps);
    this.stores = new FavoriteStores(deps);
    this.products.subscribe(() => this.notify());
    this.stores.subscribe(() => this.notify());
  }

  hasProduct(id: number): boolean {
    return this.products.has(id);
  }

  /** Gives the new state: true when the product became a favourite. */
  toggleProduct(product: Product): boolean {
    if (this.hasProduct(product.id)) {
      this.products.removeId(product.id);
      return false;
    }
    this.products.push(ProductSnap.of(product));
    return true;
  }

  hasStore(id: number): boolean {
    return this.stores.has(id);
  }

  toggleStore(seller: Seller): boolean {
    if (this.hasStore(seller.id)) {
      this.stores.removeId(seller.id);
      return false;
    }
    this.stores.push(StoreSnap.of(seller));
    return true;
  }

  async load(): Promise<void> {
    await Promise.all([this.products.load(), this.stores.load()]);
  }
}
