import { customerKeys } from '../storage_keys';
import { StoredList, storedMap, type StoredMap } from './stored_list';

/** The marketplace cart kept on the phone, one stored line map per product. */
export class CartController extends StoredList<StoredMap> {
  constructor() {
    super(customerKeys.cart, 'cart: load failed ', storedMap);
  }

  /** The number of pieces: every line's "qty" added up. */
  get count(): number {
    return this.entries.reduce((sum, line) => sum + (typeof line.qty === 'number' ? Math.trunc(line.qty) : 0), 0);
  }
}
