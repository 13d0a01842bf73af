import { Notifier } from '@kit/notifier';
import { log, readStoredList, storedMap, type StoredMap } from './stored_list';

const ordersKey = 'nw.customer.zirana.orders';

/** A marketplace order placed from this phone, as it is stored. */
export type ShopOrder = StoredMap;

/** The marketplace orders placed from this phone, newest first. */
export class ShopOrders extends Notifier {
  private orders: ShopOrder[] = [];

  /** A copy of the kept orders, newest first. */
  get items(): readonly ShopOrder[] {
    return [...this.orders];
  }

  /** Reads the stored orders; a failure is only logged and leaves the list empty. */
  async load(): Promise<void> {
    try {
      const stored = await readStoredList(ordersKey, storedMap);
      if (stored === null) return;
      this.orders = stored;
      this.notify();
    } catch (error) {
      this.orders = [];
      log('shop orders: load failed ', error);
    }
  }
}
