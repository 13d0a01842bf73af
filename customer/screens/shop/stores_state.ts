import { Load } from '@kit/load';
import { StateLifecycle } from '@kit/notifier';
import type { Product, ProductPage } from '@customer/core/zirana/models';
import { ZiranaException, type ZiranaApi } from '@customer/core/zirana/zirana_api';
import { storesOf, type StoreHit } from '@customer/ui/browse/store_hits';

export type StoresFilter = 'all' | 'rated' | 'shamCash';

export const storesFilters: ReadonlyArray<readonly [StoresFilter, string]> = [
  ['all', 'الكل'],
  ['rated', 'الأعلى تقييماً'],
  ['shamCash', 'يقبل شام كاش'],
];

export const storesFailed = 'تعذّر تحميل المتاجر — أعد المحاولة.';
const PAGE_SIZE = 60;

/** None for a missing or blank text, else the trimmed text. */
export function cleanKeyword(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The stores a chip shows: all in first-seen order, best rated first, or only those taking Sham Cash. */
export function shownStores(stores: readonly StoreHit[], filter: StoresFilter): StoreHit[] {
  if (filter === 'shamCash') return stores.filter((hit) => hit.seller.acceptsShamCash);
  if (filter === 'all') return [...stores];
  // Unrated stores go after every rated one, whatever rating they carry.
  const key = (hit: StoreHit) => (hit.seller.ratingsCount < 1 ? -1 : hit.seller.rating);
  return [...stores].sort((a, b) => key(b) - key(a) || b.seller.ratingsCount - a.seller.ratingsCount);
}

/** The bar's title and subtitle for a cleaned keyword and a category. */
export function storesTitle(
  keyword: string | null,
  category: string | null,
): { readonly title: string; readonly subtitle: string | null } {
  if (keyword !== null) return { title: `نتائج "${keyword}"`, subtitle: category !== null ? `في ${category}` : null };
  return { title: category ?? 'كل المتاجر', subtitle: null };
}

export interface StoresDeps {
  readonly market: Pick<ZiranaApi, 'products'>;
  readonly category: string | null;
  readonly keyword: string | null;
  /** Shows a failed next page's message. */
  readonly snack: (message: string) => void;
}

/** A failure that is not the marketplace's own gets the screen's text. */
function storesFailure(error: unknown): ZiranaException {
  return error instanceof ZiranaException ? error : new ZiranaException(storesFailed, 0);
}

/**
 * The stores selling in a category or matching a keyword, found by paging through their
 * products. A fresh load drops the answers of every older read, fresh or next; a next page
 * starts only while no read of either kind runs, so no page is skipped or fetched twice.
 */
export class StoresScreenState extends StateLifecycle {
  stores: StoreHit[] = [];
  products: Product[] = [];
  page = 0;
  hasMore = false;
  filter: StoresFilter = 'all';
  readonly keyword: string | null;
  private readonly firstPages = new Load<ProductPage, ZiranaException>({
    onChange: () => this.notifyIfLive(),
    failure: storesFailure,
    onLoaded: (reply) => {
      this.products = [...reply.products];
      this.stores = storesOf(reply.products);
      this.advance(reply);
    },
  });
  private readonly nextPages = new Load<ProductPage, ZiranaException>({
    onChange: () => this.notifyIfLive(),
    failure: storesFailure,
    onLoaded: (reply) => {
      this.products = [...this.products, ...reply.products];
      this.stores = [...storesOf(reply.products, this.stores)];
      this.advance(reply);
    },
    onFailed: (error) => this.deps.snack(error.message),
  });

  constructor(private readonly deps: StoresDeps) {
    super();
    this.keyword = cleanKeyword(deps.keyword);
  }

  protected override onStart(): void {
    if (this.firstPages.phase.kind === 'idle') void this.load();
  }

  protected override onDispose(): void {
    this.firstPages.cancel();
    this.nextPages.cancel();
  }

  /** True until the first page has answered, and while a fresh load runs. */
  get loading(): boolean {
    const kind = this.firstPages.phase.kind;
    return kind === 'idle' || kind === 'loading';
  }

  get loadingMore(): boolean {
    return this.nextPages.isLoading;
  }

  /** The failed fresh load's text; a failed next page only shows a snack bar. */
  get error(): string | null {
    return this.firstPages.error?.message ?? null;
  }

  get shown(): StoreHit[] {
    return shownStores(this.stores, this.filter);
  }

  /** Whether scrolling near the end may ask for the next page now. */
  get canLoadMore(): boolean {
    return this.hasMore && !this.loading && !this.loadingMore;
  }

  setFilter(filter: StoresFilter): void {
    this.filter = filter;
    this.notifyIfLive();
  }

  /** A fresh load (`more` false) or the next page; resolves when it has finished. */
  async load({ more = false }: { more?: boolean } = {}): Promise<void> {
    if (more) {
      if (!this.canLoadMore) return;
      await this.nextPages.load(() => this.read(this.page + 1));
      return;
    }
    // A next page still out belongs to the older load.
    this.nextPages.cancel();
    this.firstPages.forgetFailure();
    await this.firstPages.load(() => this.read(1));
  }

  private read(page: number): Promise<ProductPage> {
    return this.deps.market.products(PAGE_SIZE, {
      category: this.deps.category ?? undefined,
      keyword: this.keyword ?? undefined,
      page,
    });
  }

  private advance(reply: ProductPage): void {
    this.page = reply.page;
    this.hasMore = reply.hasMore && reply.products.length > 0;
  }
}
