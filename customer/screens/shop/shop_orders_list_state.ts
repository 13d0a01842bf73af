import { consoleLog, type DebugLog } from '@kit/debug_log';
import { StateLifecycle } from '@kit/notifier';
import { platform } from '@kit/platform';
import type { HapticsPort } from '@kit/platform/haptics/port';
import type { CartController, ReorderResult } from '@customer/core/zirana/cart';
import { webLink } from '@customer/core/zirana/shop_functions';
import type { ShopOrder } from '@customer/core/zirana/shop_orders';
import type { ZiranaApi } from '@customer/core/zirana/zirana_api';

export const reorderFailedText = 'تعذّرت إعادة الطلب الآن — أعد المحاولة بعد قليل';
export const chatFailedText = 'تعذّر فتح واتساب — تواصل مع المتجر من رقمه';

/** Opens a store's messaging link in another app; replaceable, so tests and other builds can open links their own way. */
export const launchShopLink = {
  open: (link: string): Promise<boolean> => platform.links.open(link),
};

/** A store's kept link opened as it is, but only as a web address or the messaging app's own link. */
export function launchableShopLink(link: string): string | null {
  return webLink(link) ?? (/^whatsapp:\/\/\S+$/i.test(link) ? link : null);
}

export interface ShopOrdersListDeps {
  readonly cart: Pick<CartController, 'reorder'>;
  readonly market: Pick<ZiranaApi, 'product'>;
  readonly haptics: HapticsPort;
  readonly toast: (text: string) => void;
  /** Shows a reorder's result against the pieces asked for. */
  readonly showResult: (result: ReorderResult, requested: number) => void;
  readonly log?: DebugLog;
}

/** The kept shop orders' reorders (one at a time per order) and their messaging links. */
export class ShopOrdersListState extends StateLifecycle {
  private readonly reordering = new Set<number>();

  constructor(private readonly deps: ShopOrdersListDeps) {
    super();
  }

  isReordering(id: number): boolean {
    return this.reordering.has(id);
  }

  /** Puts the order's lines back in the cart and tells what came of it; the cart keeps them even when the screen is gone. */
  async reorder(order: ShopOrder): Promise<void> {
    if (order.lines.length === 0 || this.reordering.has(order.id)) return;
    this.reordering.add(order.id);
    this.notifyIfLive();
    const run = this.run;
    let result: ReorderResult | null = null;
    try {
      result = await this.deps.cart.reorder(
        this.deps.market,
        order.lines.map((line) => ({ productId: line.productId, qty: line.qty, name: line.name, price: line.price })),
      );
    } catch (error) {
      (this.deps.log ?? consoleLog)('reorder: ', error);
    }
    this.reordering.delete(order.id);
    if (!this.isCurrent(run)) return;
    this.notifyIfLive();
    if (result === null) {
      this.deps.toast(reorderFailedText);
      return;
    }
    this.deps.haptics.impact(result.added <= 0 ? 'medium' : 'light');
    const left = new Set(result.unavailable);
    const requested = order.lines.filter((line) => !left.has(line.name)).reduce((sum, line) => sum + line.qty, 0);
    this.deps.showResult(result, requested);
  }

  /** Opens the store's kept messaging link, or says to call the store while the screen is shown. */
  async openChat(link: string): Promise<void> {
    const usable = launchableShopLink(link);
    let opened = false;
    if (usable !== null) {
      try {
        opened = await launchShopLink.open(usable);
      } catch {
        opened = false;
      }
    }
    if (!opened && this.isLive) this.deps.toast(chatFailedText);
  }
}
