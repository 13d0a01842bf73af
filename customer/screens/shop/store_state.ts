import { money } from '@kit/format';
import { StateLifecycle } from '@kit/notifier';
import type { CartLine } from '@customer/core/zirana/cart';
import type { Product, Seller, SellerPage } from '@customer/core/zirana/models';
import { dayHours } from '@customer/core/zirana/shop_functions';
import { ZiranaException, type ZiranaApi } from '@customer/core/zirana/zirana_api';
import { shortCount } from '@customer/ui/shop/price';

export interface Aisle {
  readonly title: string;
  readonly products: readonly Product[];
}

/**
 * The store's aisles by category in first-seen order, uncategorised products last under
 * "منتجات أخرى"; with one category or none, a single aisle of every product in reply order.
 */
export function aislesOf(products: readonly Product[]): Aisle[] {
  if (products.length === 0) return [];
  const byCategory = new Map<string, Product[]>();
  const other: Product[] = [];
  for (const product of products) {
    if (product.category === '') {
      other.push(product);
      continue;
    }
    const list = byCategory.get(product.category);
    if (list) list.push(product);
    else byCategory.set(product.category, [product]);
  }
  if (byCategory.size <= 1) {
    const [only] = byCategory.keys();
    return [{ title: only ?? 'المنتجات', products }];
  }
  const aisles: Aisle[] = [...byCategory].map(([title, list]) => ({ title, products: list }));
  if (other.length > 0) aisles.push({ title: 'منتجات أخرى', products: other });
  return aisles;
}

/** True when the products carry two or more different non-empty conditions. */
export function mixedConditions(products: readonly Product[]): boolean {
  return new Set(products.map((product) => product.condition).filter((condition) => condition !== '')).size >= 2;
}

/** "منتج واحد", "منتجان", N " منتجات" up to 10, N " منتجاً" above. */
export function productsWord(count: number): string {
  if (count === 1) return 'منتج واحد';
  if (count === 2) return 'منتجان';
  return count <= 10 ? `${count} منتجات` : `${count} منتجاً`;
}

export interface MenuRow {
  /** The description on one line, else the subcategory. */
  readonly line: string;
  readonly tag: string | null;
  readonly ribbon: { readonly label: string; readonly gold: boolean } | null;
  /** A priced product out of stock is veiled. */
  readonly veiled: boolean;
  readonly canAdd: boolean;
}

/** What a product row shows besides its name and price; conditions only on a page that mixes them. */
export function menuRow(product: Product, mixed: boolean): MenuRow {
  const priced = !product.priceOnRequest && product.price >= 1;
  const inStock = product.stock > 0;
  const description = product.description.trim().replace(/\r?\n/g, ' ');
  const policyTag =
    product.paymentPolicy === 'shamCash' ? 'شام كاش فقط' : product.paymentPolicy === 'cash' ? 'نقداً فقط' : null;
  const ribbon =
    priced && product.stock >= 1 && product.stock <= 5
      ? { label: `بقي ${product.stock}`, gold: true }
      : mixed && product.condition !== ''
        ? { label: product.condition, gold: product.condition === 'جديد' }
        : null;
  return {
    line: description !== '' ? description : product.subcategory,
    tag: priced && !inStock ? 'نفدت الكمية' : policyTag,
    ribbon,
    veiled: priced && !inStock,
    canAdd: !product.priceOnRequest && product.price > 0 && inStock,
  };
}

/** A product row's spoken name: every word drawn on it, in the order drawn. */
export function menuRowLabel(product: Product, row: MenuRow): string {
  const priced = !product.priceOnRequest && product.price >= 1;
  let price = !product.priceOnRequest && product.price > 0 ? money(product.price) : 'السعر عند الطلب';
  if (priced && product.unit !== '') price += ` / ${product.unit}`;
  return [product.name, row.line, price, row.tag ?? '', row.ribbon?.label ?? '']
    .filter((part) => part !== '')
    .join('، ');
}

/** The products re-made with the store attached, their seller id the store's where they had none. */
export function withStore(page: SellerPage): SellerPage {
  const { seller } = page;
  return {
    seller,
    products: page.products.map((product) => ({
      ...product,
      seller,
      sellerId: product.sellerId === 0 ? seller.id : product.sellerId,
    })),
  };
}

export interface Fact {
  readonly headline: string;
  readonly subline: string;
  readonly label: string;
  /** The hours line when the week's hours are set up; the fact then opens the hours sheet. */
  readonly hours: string | null;
  readonly open: boolean;
}

/** The opening fact of the store's strip for the day key `today`. */
export function openingFact(seller: Seller, today: number): Fact {
  const status = seller.businessStatus;
  const fromMessage = status.isConfigured && status.message !== '';
  const headline = fromMessage ? status.message : status.isOpen ? 'مفتوح الآن' : 'مغلق الآن';
  const hours = seller.businessHours.enabled ? `اليوم ${dayHours(seller.businessHours, today)}` : null;
  const subline = hours ?? (!fromMessage && !status.isOpen && status.message !== '' ? status.message : 'حالة المتجر');
  const label = hours !== null ? `ساعات العمل، ${hours}، ${headline}` : `${headline}، ${subline}`;
  return { headline, subline, label, hours, open: status.isOpen };
}

/** The rating fact: one decimal or "جديد", the short count of ratings. */
export function ratingFact(seller: Seller): Omit<Fact, 'hours' | 'open'> {
  const rated = seller.rating > 0 || seller.ratingsCount >= 1;
  const rating = seller.rating.toFixed(1);
  return {
    headline: rated ? rating : 'جديد',
    subline: seller.ratingsCount < 1 ? 'بلا تقييمات بعد' : `${shortCount(seller.ratingsCount)} تقييم`,
    label: rated ? `تقييم المتجر ${rating}` : 'متجر جديد بلا تقييمات',
  };
}

/** Where the cart's pieces come from, seen from this store. */
export function storeCartLine(lines: readonly CartLine[], sellerId: number): string {
  const count = lines.reduce((sum, line) => sum + line.qty, 0);
  const here = lines.filter((line) => line.sellerId === sellerId).reduce((sum, line) => sum + line.qty, 0);
  if (here === 0) return 'من متاجر أخرى';
  return here === count ? 'كلها من هذا المتجر' : `${here} من هذا المتجر`;
}

/** The collapsing cover at scroll `d` of a collapse range `range`. */
export function coverProgress(d: number, range: number): { t: number; bar: number; logo: number; solid: boolean } {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const t = range <= 0 ? 0 : clamp(d / range);
  const bar = clamp((d - (range - 72)) / 72);
  return { t, bar, logo: clamp(1 - 1.9 * t), solid: bar > 0.5 };
}

/**
 * The scroll spy's answer: the last aisle at the very end, else the last of the aisles from
 * the first whose title has reached the pinned header (a gap of at most 4; null: not laid out).
 */
export function spyAnswer(gaps: readonly (number | null)[], atEnd: boolean): number {
  if (atEnd) return Math.max(0, gaps.length - 1);
  let answer = 0;
  for (let i = 0; i < gaps.length; i++) {
    const gap = gaps[i];
    if (gap === null || gap > 4) break;
    answer = i;
  }
  return answer;
}

export interface StoreDeps {
  readonly market: Pick<ZiranaApi, 'seller'>;
  readonly id: number;
}

/** One store and its aisles, loaded once and again from the error panel's retry. */
export class StoreScreenState extends StateLifecycle {
  page: SellerPage | null = null;
  aisles: Aisle[] = [];
  mixed = false;
  error: string | null = null;
  active = 0;

  constructor(private readonly deps: StoreDeps) {
    super();
  }

  protected override onStart(): void {
    if (this.page === null) void this.load();
  }

  get phase(): 'skeleton' | 'error' | 'content' {
    if (this.page !== null) return 'content';
    return this.error === null ? 'skeleton' : 'error';
  }

  async load(): Promise<void> {
    const run = this.run;
    this.error = null;
    this.notifyIfLive();
    try {
      const page = withStore(await this.deps.market.seller(this.deps.id));
      if (!this.isCurrent(run)) return;
      this.page = page;
      this.aisles = aislesOf(page.products);
      this.mixed = mixedConditions(page.products);
      this.active = 0;
    } catch (error) {
      if (!(error instanceof ZiranaException)) throw error;
      if (!this.isCurrent(run)) return;
      this.error = error.message;
    }
    this.notifyIfLive();
  }

  setActive(index: number): void {
    if (index === this.active) return;
    this.active = index;
    this.notifyIfLive();
  }
}
