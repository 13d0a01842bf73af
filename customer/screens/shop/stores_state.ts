import { StateLifecycle } from '@kit/notifier';
import type { Product } from '@customer/core/zirana/models';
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

/**
 * The stores selling in a category or matching a keyword, found by paging through their
 * products. Fresh loads are counted so that a reply of an older one is dropped; a next page
 * starts only while no load of either kind runs, so no page is skipped or fetched twice.
 */
export class StoresScreenState extends StateLifecycle {
  stores: StoreHit[] = [];
  products: Product[] = [];
  page = 0;
  hasMore = false;
  loading = true;
  loadingMore = false;
  error: string | null = null;
  filter: StoresFilter = 'all';
  readonly keyword: string | null;
  private generation = 0;
  private loaded = false;

  constructor(private readonly deps: StoresDeps) {
    super();
    this.keyword = cleanKeyword(deps.keyword);
  }

  protected override onStart(): void {
    if (!this.loaded) void this.load();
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
    if (more && !this.canLoadMore) return;
    const run = this.run;
    if (!more) this.generation++;
    const generation = this.generation;
    const current = () => this.isCurrent(run) && generation === this.generation;
    if (more) this.loadingMore = true;
    else {
      this.loading = true;
      this.error = null;
      // A next page still out belongs to the older load: its reply will be dropped.
      this.loadingMore = false;
    }
    this.loaded = true;
    this.notifyIfLive();
    try {
      const reply = await this.deps.market.products(PAGE_SIZE, {
        category: this.deps.category ?? undefined,
        keyword: this.keyword ?? undefined,
        page: more ? this.page + 1 : 1,
      });
      if (!current()) return;
      if (more) {
        this.products = [...this.products, ...reply.products];
        this.stores = [...storesOf(reply.products, this.stores)];
      } else {
        this.products = [...reply.products];
        this.stores = storesOf(reply.products);
      }
      this.page = reply.page;
      this.hasMore = reply.hasMore && reply.products.length > 0;
    } catch (error) {
      if (!current()) return;
      const message = error instanceof ZiranaException ? error.message : storesFailed;
      if (more) this.deps.snack(message);
      else this.error = message;
    }
    if (more) this.loadingMore = false;
    else this.loading = false;
    this.notifyIfLive();
  }
}
