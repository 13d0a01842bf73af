import { customerKeys } from '../storage_keys';
import { StoredList, storedMap, type StoredMap } from './stored_list';

/** A marketplace order placed from this phone, as it is stored. */
export type ShopOrder = StoredMap;

/** The marketplace orders placed from this phone, newest first. */
export class ShopOrders extends StoredList<ShopOrder> {
  constructor() {
    super(customerKeys.shopOrders, 'shop orders: load failed ', storedMap);
  }

  /** A copy of the kept orders, newest first. */
  get items(): readonly ShopOrder[] {
    return [...this.entries];
  }
}
