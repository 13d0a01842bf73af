import type { Catalog, OrderSummary } from '@customer/core/models/catalog';
import type { BusinessStatus, Product, ProductSection, Seller, ZiranaMeta } from '@customer/core/zirana/models';
import { categoryPhoto, popularCategories, type PopularCategory } from '@customer/ui/browse/category_tables';
import { cheapestPrice, pickCategory, storeMeta } from '@customer/ui/browse/store_hits';
import { counted, nouns } from '@customer/core/counted';
import { spokenName } from '@customer/ui/design/spoken_name';

/** "صباح الخير" from 04:00 to 11:59 on the phone's own clock, "مساء الخير" otherwise: the customer's morning, wherever they are. */
export function salute(time: Date): string {
  const hour = time.getHours();
  return hour >= 4 && hour <= 11 ? 'صباح الخير' : 'مساء الخير';
}

/** The first word of the trimmed name; "" for none or a blank one. */
export function firstName(name: string | null): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

export function greetingText(name: string | null, time: Date): string {
  const first = firstName(name);
  return first === '' ? salute(time) : `${salute(time)}، ${first}`;
}

export function bellLabel(unread: number): string {
  return unread < 1 ? 'الإشعارات' : `الإشعارات، ${unread} غير مقروءة`;
}

export function areaLabel(areaName: string | null): string {
  return areaName === null ? 'منطقتك' : `منطقتك: ${areaName} — تغيير`;
}

/** The home area's name, else the first area's; none without a catalog or areas. */
export function areaNameOf(catalog: Catalog | null, homeAreaId: string | null): string | null {
  if (catalog === null || catalog.areas.length === 0) return null;
  return (catalog.areas.find((area) => area.id === homeAreaId) ?? catalog.areas[0]).name;
}

const statusRows: Readonly<Record<string, readonly [number, string]>> = {
  New: [0.1, 'بانتظار سائق'],
  Assigned: [0.25, 'أُسند سائق'],
  ToPickup: [0.4, 'السائق في طريقه للاستلام'],
  PickedUp: [0.6, 'استُلم الطلب'],
  ToDropoff: [0.8, 'في الطريق'],
  Delivered: [1, 'سُلِّم'],
  Failed: [0.8, 'متعذّر — المكتب يتابع'],
  Cancelled: [0, 'ملغى'],
};

/** The progress and label of the order card; an unknown status shows itself at 10 %. */
export function statusRow(status: string): { progress: number; label: string } {
  const row: readonly [number, string] = Object.prototype.hasOwnProperty.call(statusRows, status)
    ? statusRows[status]
    : [0.1, status];
  return { progress: row[0], label: row[1] };
}

export function trackPillText(order: OrderSummary): string {
  return order.etaMin === null ? 'تتبع' : `باقي ${order.etaMin} د · تتبع`;
}

/** The active order card's name: the words it draws, in order, then the minutes counted in words. */
export function activeCardLabel(order: OrderSummary): string {
  const drawn = [
    `طلبك الحالي #${order.number}`,
    statusRow(order.deliveryStatus).label,
    `إلى ${order.dropoffLabel}`,
    trackPillText(order),
  ];
  return spokenName(drawn, order.etaMin === null ? '' : `باقي ${counted(order.etaMin, nouns.minutes)}`);
}

/** No order is active once it was delivered or cancelled. */
export function stillActive(order: OrderSummary | null): OrderSummary | null {
  if (order === null) return null;
  return order.deliveryStatus === 'Delivered' || order.deliveryStatus === 'Cancelled' ? null : order;
}

/** A category circle: its label and the category it opens. */
export type Shortcut = PopularCategory;

/** Each section's category and its total; a later section of the same category wins. */
export function totalsOf(sections: readonly ProductSection[]): Map<string, number> {
  return new Map(sections.map((section) => [section.category, section.total]));
}

/** The category circles: rows the marketplace knows (all without metadata), stocked ones first, at most 7. */
export function shortcutsOf(meta: ZiranaMeta | null, totals: ReadonlyMap<string, number>): Shortcut[] {
  const picked = popularCategories
    .filter(([, names]) => meta === null || names.some((name) => meta.categories.includes(name)))
    .map(([label, names]) => ({ label, category: pickCategory(names, meta, { totals }) }));
  const stocked = (shortcut: Shortcut) => (totals.get(shortcut.category) ?? 0) > 0;
  return [...picked.filter(stocked), ...picked.filter((shortcut) => !stocked(shortcut))].slice(0, 7);
}

/** What the home sections tell of each store, keyed by store id. */
export interface Known {
  readonly sellers: ReadonlyMap<number, Seller>;
  readonly photos: ReadonlyMap<number, string>;
  readonly categories: ReadonlyMap<number, readonly string[]>;
  readonly products: ReadonlyMap<number, readonly Product[]>;
}

export const Known = {
  from(sections: readonly ProductSection[]): Known {
    const sellers = new Map<number, Seller>();
    const photos = new Map<number, string>();
    const categories = new Map<number, string[]>();
    const products = new Map<number, Product[]>();
    for (const section of sections) {
      for (const product of section.products) {
        const id = product.sellerId;
        if (product.seller !== null && !sellers.has(id)) sellers.set(id, product.seller);
        if (product.images.length > 0 && !photos.has(id)) photos.set(id, product.images[0]);
        const names = categories.get(id) ?? [];
        if (product.category !== '' && !names.includes(product.category)) names.push(product.category);
        categories.set(id, names);
        const list = products.get(id) ?? [];
        if (!list.some((kept) => kept.id === product.id)) list.push(product);
        products.set(id, list);
      }
    }
    return { sellers, photos, categories, products };
  },
};

const GROCERY_PHOTO = 'assets/images/categories/grocery.webp';

/** Everything a featured store card shows, from the featured seller and what the sections know of it. */
export interface FeaturedCard {
  readonly store: Seller;
  readonly rating: number;
  readonly ratingsCount: number;
  readonly label: string;
  readonly metaLine: string;
  readonly detailLine: string;
  readonly photo: string | null;
  readonly fallback: string;
  readonly startingPrice: number | null;
  readonly acceptsShamCash: boolean | null;
  readonly verified: boolean;
  readonly status: BusinessStatus;
  readonly heartStore: Seller;
}

export function featuredCard(store: Seller, known: Known): FeaturedCard {
  const k = known.sellers.get(store.id) ?? null;
  const rating = k ? k.rating : store.rating;
  const ratingsCount = k ? k.ratingsCount : store.ratingsCount;
  const categories = known.categories.get(store.id) ?? [];
  let label = store.name;
  if (store.region !== '') label += `، ${store.region}`;
  label += ratingsCount < 1 ? '، جديد' : `، تقييم ${rating.toFixed(1)}`;
  const photo =
    [store.cover, store.logo, store.avatar, k?.cover, k?.logo, k?.avatar, known.photos.get(store.id)].find(
      (url): url is string => url !== null && url !== undefined && url !== '',
    ) ?? null;
  return {
    store,
    rating,
    ratingsCount,
    label,
    metaLine: storeMeta(store),
    detailLine: categories.slice(0, 2).join('، '),
    photo,
    fallback: categoryPhoto(categories[0] ?? '') ?? GROCERY_PHOTO,
    startingPrice: cheapestPrice(known.products.get(store.id) ?? []),
    acceptsShamCash: k ? k.acceptsShamCash : null,
    verified: store.isVerified || (k?.isVerified ?? false),
    status: k && k.businessStatus.isConfigured ? k.businessStatus : store.businessStatus,
    heartStore: k ?? store,
  };
}

/** The featured stores shown: those with products, else all of them; at most 6. */
export function featuredStores(sellers: readonly Seller[]): readonly Seller[] {
  const stocked = sellers.filter((seller) => seller.productsCount > 0);
  return (stocked.length > 0 ? stocked : sellers).slice(0, 6);
}

/** The first 3 sections that have products. */
export function shownSections(sections: readonly ProductSection[]): readonly ProductSection[] {
  return sections.filter((section) => section.products.length > 0).slice(0, 3);
}

/** The add button shows only for a priced product in stock. */
export function showsAdd(product: Product): boolean {
  return !product.priceOnRequest && product.price > 0 && product.stock > 0;
}

/** The recent strip's height for a text scale, clamped to 1…1.6. */
export function recentStripHeight(scale: number): number {
  return 122 + 46 * Math.min(1.6, Math.max(1, scale));
}
