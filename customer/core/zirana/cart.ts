import { Notifier } from '@kit/notifier';
import { log, readStoredList, storedMap, type StoredMap } from './stored_list';

const cartKey = 'nw.customer.zirana.cart';

/** The marketplace cart kept on the phone, one stored line map per product. */
export class CartController extends Notifier {
  private lines: StoredMap[] = [];

  /** The number of pieces: every line's "qty" added up. */
  get count(): number {
    return this.lines.reduce((sum, line) => sum + (typeof line.qty === 'number' ? Math.trunc(line.qty) : 0), 0);
  }

  /** Reads the stored cart; a failure is only logged and leaves the cart empty. */
  async load(): Promise<void> {
    try {
      const stored = await readStoredList(cartKey, storedMap);
      if (stored === null) return;
      this.lines = stored;
      this.notify();
    } catch (error) {
      this.lines = [];
      log('cart: load failed ', error);
    }
  }
}
