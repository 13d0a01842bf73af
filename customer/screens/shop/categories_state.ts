import { StateLifecycle } from '@kit/notifier';
import { ZiranaException, type ZiranaApi } from '@customer/core/zirana/zirana_api';
import { ZiranaMeta } from '@customer/core/zirana/models';
import { categoryCover, popularCategories, type PopularCategory } from '@customer/ui/browse/category_tables';
import { pickCategory } from '@customer/ui/browse/store_hits';

/** A row of the featured pane: its label and the category it opens. */
export type FeaturedRow = PopularCategory;

/** The featured rows the marketplace lists, in table order, each category once. */
export function featuredRows(meta: ZiranaMeta): FeaturedRow[] {
  const rows: FeaturedRow[] = [];
  for (const [label, candidates] of popularCategories) {
    if (!candidates.some((name) => meta.categories.includes(name))) continue;
    const category = pickCategory(candidates, meta);
    if (rows.some((row) => row.category === category)) continue;
    rows.push({ label, category });
  }
  return rows;
}

/** The cover of a group: its own, else the first of its categories that has one. */
export function groupCover(group: string, categories: readonly string[]): string | null {
  const own = categoryCover(group);
  if (own !== null) return own;
  for (const category of categories) {
    const cover = categoryCover(category);
    if (cover !== null) return cover;
  }
  return null;
}

export interface RailEntry {
  readonly group: string;
  readonly categories: readonly string[];
  readonly cover: string | null;
}

/** The groups that hold at least one category, in the marketplace's order. */
export function railEntries(meta: ZiranaMeta): RailEntry[] {
  return meta.groups.flatMap((group) => {
    const categories = ZiranaMeta.categoriesIn(meta, group);
    return categories.length === 0 ? [] : [{ group, categories, cover: groupCover(group, categories) }];
  });
}

/** "تصنيف واحد", else the digits and " تصنيفات" (no dual form). */
export function categoriesWord(count: number): string {
  return count === 1 ? 'تصنيف واحد' : `${count} تصنيفات`;
}

export const categoriesFailed = 'تعذّر تحميل التصنيفات — أعد المحاولة.';

export interface CategoriesDeps {
  readonly market: Pick<ZiranaApi, 'meta'>;
  /** A selection click when the shown pane changes. */
  readonly click: () => void;
}

/** The catalogue outline, loaded once, and the group whose pane is shown (null: the featured pane). */
export class CategoriesScreenState extends StateLifecycle {
  meta: ZiranaMeta | null = null;
  error: string | null = null;
  selected: string | null = null;

  constructor(private readonly deps: CategoriesDeps) {
    super();
  }

  protected override onStart(): void {
    if (this.meta === null) void this.load();
  }

  async load(): Promise<void> {
    const run = this.run;
    try {
      const meta = await this.deps.market.meta();
      if (!this.isCurrent(run)) return;
      this.meta = meta;
    } catch (error) {
      if (!this.isCurrent(run)) return;
      this.error = error instanceof ZiranaException ? error.message : categoriesFailed;
    }
    this.notifyIfLive();
  }

  retry(): void {
    this.error = null;
    this.notifyIfLive();
    void this.load();
  }

  select(group: string | null): void {
    if (group === this.selected) return;
    this.deps.click();
    this.selected = group;
    this.notifyIfLive();
  }
}
