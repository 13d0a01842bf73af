import { StateLifecycle } from '@kit/notifier';
import type { ZiranaApi } from '@customer/core/zirana/zirana_api';

/** "تصنيف واحد", "تصنيفان", N " تصنيفات" up to 10, N " تصنيفاً" above. */
export function promoCount(count: number): string {
  if (count === 1) return 'تصنيف واحد';
  if (count === 2) return 'تصنيفان';
  return count > 10 ? `${count} تصنيفاً` : `${count} تصنيفات`;
}

export interface PromoDeps {
  readonly market: Pick<ZiranaApi, 'meta'>;
  /** Opens the address outside the app; true when it was. */
  readonly openLink: (address: string) => Promise<boolean>;
  readonly site: string;
}

/** The promotion page's category count (unset until the outline is known) and the site opener. */
export class PromoState extends StateLifecycle {
  count: number | null = null;
  error: string | null = null;

  constructor(private readonly deps: PromoDeps) {
    super();
  }

  protected override onStart(): void {
    if (this.count === null) void this.loadMeta();
  }

  private async loadMeta(): Promise<void> {
    const run = this.run;
    try {
      const meta = await this.deps.market.meta();
      if (!this.isCurrent(run)) return;
      this.count = meta.categories.length;
      this.notifyIfLive();
    } catch {
      // The page reads well without the numbers.
    }
  }

  async open(): Promise<void> {
    const run = this.run;
    this.error = null;
    this.notifyIfLive();
    let opened: boolean;
    try {
      opened = await this.deps.openLink(this.deps.site);
    } catch {
      opened = false;
    }
    if (opened || !this.isCurrent(run)) return;
    this.error = `تعذّر فتح المتصفح — افتح ${this.deps.site} يدوياً.`;
    this.notifyIfLive();
  }
}
