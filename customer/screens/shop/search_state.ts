import { StateLifecycle } from '@kit/notifier';
import type { Timers } from '@kit/timers';
import type { Product, ZiranaMeta } from '@customer/core/zirana/models';
import { ZiranaException, type ZiranaApi } from '@customer/core/zirana/zirana_api';

export const suggestFailed = 'تعذّر جلب الاقتراحات — أعد المحاولة.';
const DEBOUNCE_MS = 300;

/** Up to 6 distinct product names and 3 categories of the trending products, in reply order. */
export function trendingOf(products: readonly Product[]): { names: string[]; categories: string[] } {
  const names: string[] = [];
  const categories: string[] = [];
  for (const product of products) {
    if (product.name.trim() !== '' && !names.includes(product.name) && names.length < 6) names.push(product.name);
    if (product.category !== '' && !categories.includes(product.category) && categories.length < 3)
      categories.push(product.category);
  }
  return { names, categories };
}

/** The first 4 categories, in the marketplace's order, that hold the query as typed, case aside. */
export function categoryHits(meta: ZiranaMeta | null, query: string): string[] {
  if (meta === null) return [];
  const lower = query.toLowerCase();
  return meta.categories.filter((category) => category.toLowerCase().includes(lower)).slice(0, 4);
}

/** Where the first case-insensitive occurrence of the query sits in the text, or null. */
export function highlightRange(textValue: string, query: string): readonly [number, number] | null {
  if (query === '') return null;
  const start = textValue.toLowerCase().indexOf(query.toLowerCase());
  if (start < 0) return null;
  return [start, Math.min(textValue.length, start + query.length)];
}

export interface SearchDeps {
  readonly market: Pick<ZiranaApi, 'meta' | 'products'>;
  readonly timers: Timers;
  readonly initial: string | null;
  readonly history: { searched(text: string): void };
  /** The full search: the stores list for the keyword. */
  readonly openStores: (keyword: string) => void;
  /** Takes the focus from the field, so the keyboard goes. */
  readonly dismissKeyboard: () => void;
}

/**
 * The search field's suggestions: a request 300 ms after the last change, each change raising
 * the token so that only the reply for the text now in the field is applied.
 */
export class SearchScreenState extends StateLifecycle {
  /** The trimmed text of the last change; empty means the idle view. */
  query = '';
  meta: ZiranaMeta | null = null;
  hits: readonly Product[] | null = null;
  hitsFor: string | null = null;
  error: string | null = null;
  trending: readonly Product[] | null = null;
  private token = 0;
  private debounce: unknown = null;
  private begun = false;

  constructor(private readonly deps: SearchDeps) {
    super();
  }

  protected override onStart(): void {
    void this.loadMeta();
    void this.loadTrending();
    this.addStop(() => this.cancelTimer());
    if (this.begun) return;
    this.begun = true;
    const initial = this.deps.initial?.trim() ?? '';
    if (initial !== '') {
      this.query = initial;
      void this.suggest(initial, this.token);
    }
  }

  /** Whether the products shown were fetched for the text now in the field. */
  get fresh(): boolean {
    return this.hitsFor === this.query;
  }

  private cancelTimer(): void {
    if (this.debounce !== null) this.deps.timers.clearTimeout(this.debounce);
    this.debounce = null;
  }

  private async loadMeta(): Promise<void> {
    const run = this.run;
    try {
      const meta = await this.deps.market.meta();
      if (!this.isCurrent(run)) return;
      this.meta = meta;
      this.notifyIfLive();
    } catch {
      // Without the outline there are simply no category suggestions.
    }
  }

  private async loadTrending(): Promise<void> {
    const run = this.run;
    try {
      const reply = await this.deps.market.products(8, { sort: 'views' });
      if (!this.isCurrent(run)) return;
      this.trending = reply.products;
    } catch {
      if (!this.isCurrent(run)) return;
      this.trending = [];
    }
    this.notifyIfLive();
  }

  /** Every edit of the field, and "" from its clear button. */
  changed(textValue: string): void {
    const trimmed = textValue.trim();
    this.cancelTimer();
    const token = ++this.token;
    this.query = trimmed;
    this.error = null;
    if (trimmed === '') {
      this.hits = null;
      this.hitsFor = null;
    }
    this.notifyIfLive();
    if (trimmed !== '') {
      this.debounce = this.deps.timers.setTimeout(() => {
        this.debounce = null;
        void this.suggest(trimmed, token);
      }, DEBOUNCE_MS);
    }
  }

  /** The full search for a text; an empty one does nothing. */
  submit(textValue: string): void {
    const word = textValue.trim();
    if (word === '') return;
    this.deps.history.searched(word);
    this.deps.dismissKeyboard();
    this.deps.openStores(word);
  }

  /** Opens a suggestion, keeping the typed text (not the name of what is opened) in the history. */
  open(go: () => unknown): void {
    if (this.query !== '') this.deps.history.searched(this.query);
    this.deps.dismissKeyboard();
    go();
  }

  /** The error panel's retry, for the text now in the field. */
  retry(): void {
    this.error = null;
    this.notifyIfLive();
    void this.suggest(this.query, this.token);
  }

  private async suggest(textValue: string, token: number): Promise<void> {
    const run = this.run;
    const current = () => this.isCurrent(run) && token === this.token;
    try {
      const reply = await this.deps.market.products(5, { keyword: textValue });
      if (!current()) return;
      this.hits = reply.products.slice(0, 5);
      this.hitsFor = textValue;
      this.error = null;
    } catch (error) {
      if (!current()) return;
      this.error = error instanceof ZiranaException ? error.message : suggestFailed;
    }
    this.notifyIfLive();
  }
}
