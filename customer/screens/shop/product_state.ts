import { StateLifecycle } from '@kit/notifier';
import type { Product } from '@customer/core/zirana/models';
import { withSeller } from '@customer/core/zirana/shop_functions';
import { ZiranaException, type ZiranaApi } from '@customer/core/zirana/zirana_api';
import { shortCount } from '@customer/ui/shop/price';

export interface ProductFacts {
  /** Priced on request, or no price of at least 1. */
  readonly onRequest: boolean;
  readonly outOfStock: boolean;
  /** A shown price with 1 to 5 left. */
  readonly lowStock: boolean;
  readonly buyable: boolean;
}

export function productFacts(product: Product): ProductFacts {
  const onRequest = product.priceOnRequest || product.price < 1;
  const outOfStock = product.stock < 1;
  return {
    onRequest,
    outOfStock,
    lowStock: !onRequest && product.stock >= 1 && product.stock <= 5,
    buyable: !onRequest && !outOfStock,
  };
}

export type StockPill = { readonly kind: 'low' | 'out' | 'in'; readonly label: string };

/** The stock pill beside a shown price; null when the price is not shown. */
export function stockPill(product: Product): StockPill | null {
  const facts = productFacts(product);
  if (facts.onRequest) return null;
  if (facts.lowStock) return { kind: 'low', label: `بقي ${product.stock} فقط` };
  if (facts.outOfStock) return { kind: 'out', label: 'نفد' };
  return { kind: 'in', label: 'متوفر' };
}

export type FooterState =
  | { readonly kind: 'unbuyable'; readonly label: string }
  | { readonly kind: 'buy'; readonly inCart: number; readonly qty: number; readonly left: number }
  | { readonly kind: 'all'; readonly inCart: number };

/** What the footer offers for the product, the pieces already in the cart and the chosen quantity. */
export function footerState(product: Product, inCart: number, chosen: number): FooterState {
  const facts = productFacts(product);
  if (!facts.buyable) return { kind: 'unbuyable', label: facts.onRequest ? 'السعر عند الطلب' : 'نفدت الكمية' };
  const left = product.stock - inCart;
  if (left <= 0) return { kind: 'all', inCart };
  return { kind: 'buy', inCart, qty: Math.min(Math.max(chosen, 1), left), left };
}

/** The photo header at shrink `shrink` of a range `range`: bar progress, solid, and the dots' opacity. */
export function galleryProgress(shrink: number, range: number): { t: number; solid: boolean; dots: number } {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const t = clamp((shrink - (range - 72)) / 72);
  return { t, solid: t > 0.5, dots: range <= 0 ? 1 : clamp(1 - shrink / (range * 0.6)) };
}

/** The rating row of the info panel. */
export function ratingRow(product: Product): { title: string; text: string } {
  const seller = product.seller;
  if (seller === null || !(seller.rating > 0 || seller.ratingsCount >= 1))
    return { title: 'متجر جديد', text: 'بلا تقييمات بعد' };
  return {
    title: `تقييم المتجر ${seller.rating.toFixed(1)}`,
    text:
      seller.ratingsCount < 1
        ? 'من تقييمات بضاعة زيرانا'
        : `من ${shortCount(seller.ratingsCount)} تقييم في بضاعة زيرانا`,
  };
}

/** The payment row's text. */
export function paymentText(product: Product): string {
  if (product.paymentPolicy === 'shamCash') return 'شام كاش للتاجر فقط (يراجعه التاجر)';
  if (product.paymentPolicy === 'cash') return 'نقداً عند الاستلام فقط';
  return product.seller?.acceptsShamCash === true ? 'نقداً عند الاستلام أو شام كاش للتاجر' : 'نقداً عند الاستلام';
}

export interface ProductDeps {
  readonly market: Pick<ZiranaApi, 'product' | 'seller'>;
  readonly recent: { viewed(product: Product): void };
  /** Runs the callback once the page has been drawn; gives the cancel. */
  readonly afterPaint: (run: () => void) => () => void;
  readonly preview: Product;
}

/**
 * The product page: the opening snapshot at once, the full product after the first frame, and
 * up to 10 more products of its store. Failures keep what is shown and say nothing.
 */
export class ProductScreenState extends StateLifecycle {
  product: Product;
  qty = 1;
  photo = 0;
  more: readonly Product[] = [];
  private moreFor: number | null = null;
  private loaded = false;

  constructor(private readonly deps: ProductDeps) {
    super();
    this.product = deps.preview;
  }

  protected override onStart(): void {
    if (this.loaded) return;
    this.addStop(
      this.deps.afterPaint(() => {
        this.deps.recent.viewed(this.product);
        void this.load();
      }),
    );
  }

  private async load(): Promise<void> {
    const run = this.run;
    let loaded: Product;
    try {
      loaded = await this.deps.market.product(this.deps.preview.id);
    } catch (error) {
      if (error instanceof ZiranaException) return;
      throw error;
    }
    if (!this.isCurrent(run)) return;
    this.loaded = true;
    const product = loaded.seller === null ? withSeller(loaded, this.deps.preview.seller) : loaded;
    this.product = product;
    this.notifyIfLive();
    this.deps.recent.viewed(product);
    void this.loadMore(product);
  }

  private async loadMore(product: Product): Promise<void> {
    const sellerId = product.sellerId;
    if (sellerId <= 0 || sellerId === this.moreFor) return;
    this.moreFor = sellerId;
    const run = this.run;
    try {
      const page = await this.deps.market.seller(sellerId);
      if (!this.isCurrent(run)) return;
      this.more = page.products
        .filter((other) => other.id !== product.id)
        .map((other) => withSeller(other, page.seller))
        .slice(0, 10);
      this.notifyIfLive();
    } catch (error) {
      if (!(error instanceof ZiranaException)) throw error;
      this.moreFor = null;
    }
  }

  setQty(qty: number): void {
    this.qty = qty;
    this.notifyIfLive();
  }

  setPhoto(index: number): void {
    this.photo = index;
    this.notifyIfLive();
  }
}
