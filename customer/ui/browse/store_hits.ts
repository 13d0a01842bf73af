import { Product, Seller, type BusinessStatus, type ZiranaMeta } from '@customer/core/zirana/models';
import { categoryPhoto } from './category_tables';

const KIT_PHOTO = 'assets/images/categories/grocery.webp';

/** One store as found through its products. */
export class StoreHit {
  constructor(
    /** The first seller record seen for the store, or a placeholder; never replaced. */
    readonly seller: Seller,
    /** The store's products in first-seen order, one per product id; `storesOf` appends to it. */
    readonly products: Product[],
  ) {}

  /** The store's cover, logo or avatar, else the first product picture; null when none. */
  get photo(): string | null {
    const { cover, logo, avatar } = this.seller;
    const own = cover ?? logo ?? avatar;
    if (own !== null) return own;
    for (const product of this.products) {
      const image = Product.image(product);
      if (image !== null) return image;
    }
    return null;
  }

  get cheapest(): number | null {
    return cheapestPrice(this.products);
  }

  /** The distinct non-empty categories of the products, in first-seen order. */
  get categories(): string[] {
    return [...new Set(this.products.map((product) => product.category).filter((category) => category !== ''))];
  }

  /** A category card photo for the store; the grocery photo when none of its categories has one. */
  get kitPhoto(): string {
    for (const category of this.categories) {
      const photo = categoryPhoto(category);
      if (photo !== null) return photo;
    }
    return KIT_PHOTO;
  }
}

function placeholderSeller(product: Product): Seller {
  return { ...Seller.fromJson({}, (url) => url ?? ''), id: product.sellerId, name: 'متجر', region: product.region };
}

/**
 * Groups products into stores by seller id. Given an earlier result, extends that very list in
 * place (old stores first, their product lists grown) and returns it, so a screen that pages must
 * copy the list before it renders it.
 */
export function storesOf(products: Iterable<Product>, earlier?: StoreHit[]): StoreHit[] {
  const result = earlier ?? [];
  const index = new Map<number, StoreHit>();
  for (const hit of result) index.set(hit.seller.id, hit);
  for (const product of products) {
    const hit = index.get(product.sellerId);
    if (hit === undefined) {
      const fresh = new StoreHit(product.seller ?? placeholderSeller(product), [product]);
      index.set(product.sellerId, fresh);
      result.push(fresh);
    } else if (!hit.products.some((known) => known.id === product.id)) {
      hit.products.push(product);
    }
  }
  return result;
}

/** The lowest price of products with a price of at least 1 that are not priced on request. */
export function cheapestPrice(products: Iterable<Product>): number | null {
  let cheapest: number | null = null;
  for (const product of products) {
    if (product.priceOnRequest || product.price < 1) continue;
    if (cheapest === null || product.price < cheapest) cheapest = product.price;
  }
  return cheapest;
}

function productCount(count: number): string {
  if (count === 1) return 'منتج واحد';
  if (count === 2) return 'منتجان';
  return count <= 10 ? `${count} منتجات` : `${count} منتجاً`;
}

/** The store's region and product count, joined by " · ". */
export function storeMeta(seller: Seller): string {
  const parts: string[] = [];
  if (seller.region !== '') parts.push(seller.region);
  if (seller.productsCount > 0) parts.push(productCount(seller.productsCount));
  return parts.join(' · ');
}

/** What a closed store shows instead of the open mark; null unless configured and closed. */
export function closedText(status: BusinessStatus): string | null {
  if (!status.isConfigured || status.isOpen) return null;
  const message = status.message.trim();
  if (message === '') return 'مغلق الآن';
  return message.startsWith('مغلق') ? message : `مغلق · ${message}`;
}

/**
 * Chooses among candidate category names, most preferred first: the first one the marketplace
 * knows that has products, else the first one it knows, else the first candidate.
 */
export function pickCategory(
  candidates: readonly string[],
  meta: ZiranaMeta | null,
  { totals = new Map<string, number>() }: { totals?: ReadonlyMap<string, number> } = {},
): string {
  const known = meta ? candidates.filter((name) => meta.categories.includes(name)) : candidates;
  return known.find((name) => (totals.get(name) ?? 0) >= 1) ?? known[0] ?? candidates[0];
}
