import type { JsonMap } from '../models/json';
import {
  mustInt,
  mustText,
  parseIsoStrict,
  strictIntOr,
  strictMapList,
  strictText,
  strictTextOr,
} from '../models/strict_json';
import { customerKeys } from '../storage_keys';
import type { CartGroup } from './cart';
import type { CheckoutResult } from './models';
import { StoredRecord, type StoredRecordDeps } from './stored_list';

/** One product of a kept order. */
export interface ShopOrderLine {
  readonly productId: number;
  readonly name: string;
  readonly qty: number;
  readonly price: number;
  readonly image: string | null;
}

export const ShopOrderLine = {
  fromJson(json: JsonMap): ShopOrderLine {
    return {
      productId: mustInt(json, 'productId'),
      name: strictTextOr(json, 'name', ''),
      qty: strictIntOr(json, 'qty', 1),
      price: strictIntOr(json, 'price', 0),
      image: strictText(json, 'image'),
    };
  },

  toJson(line: ShopOrderLine): Readonly<Record<string, unknown>> {
    return { productId: line.productId, name: line.name, qty: line.qty, price: line.price, image: line.image };
  },
};

/** A marketplace order placed from this phone (one store), as it was sent. */
export interface ShopOrder {
  readonly id: number;
  readonly sellerName: string;
  readonly total: number;
  /** The marketplace's wire text of the payment method. */
  readonly payment: string;
  readonly placedAt: Date;
  /** The marketplace's quote status when it was sent. */
  readonly status: string;
  readonly whatsappLink: string;
  readonly lines: readonly ShopOrderLine[];
  readonly note: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The phone's local time as date, "T", time with milliseconds, and no zone. */
export function localIsoText(at: Date): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${date}T${time}.${String(at.getMilliseconds()).padStart(3, '0')}`;
}

const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?$/;

/** A time written by `localIsoText` (up to six fraction digits), read as the phone's local time. */
export function readLocalIso(text: string): Date {
  if (!LOCAL_TIME.test(text)) throw new TypeError(`"placedAt": not a local date-time: ${text}`);
  return parseIsoStrict(text);
}

export const ShopOrder = {
  fromJson(json: JsonMap): ShopOrder {
    return {
      id: mustInt(json, 'id'),
      sellerName: strictTextOr(json, 'sellerName', ''),
      total: strictIntOr(json, 'total', 0),
      payment: strictTextOr(json, 'payment', ''),
      placedAt: readLocalIso(mustText(json, 'placedAt')),
      status: strictTextOr(json, 'status', ''),
      whatsappLink: strictTextOr(json, 'whatsappLink', ''),
      lines: strictMapList(json, 'lines').map((line) => ShopOrderLine.fromJson(line)),
      note: strictTextOr(json, 'note', ''),
    };
  },

  toJson(order: ShopOrder): Readonly<Record<string, unknown>> {
    return {
      id: order.id,
      sellerName: order.sellerName,
      total: order.total,
      payment: order.payment,
      placedAt: localIsoText(order.placedAt),
      status: order.status,
      whatsappLink: order.whatsappLink,
      lines: order.lines.map((line) => ShopOrderLine.toJson(line)),
      note: order.note,
    };
  },
};

export interface ShopOrdersDeps extends StoredRecordDeps {
  readonly now?: () => Date;
}

/** The marketplace orders placed from this phone, newest first; the marketplace keeps no list of them for us. */
export class ShopOrders extends StoredRecord<ShopOrder> {
  private readonly now: () => Date;

  constructor(deps: ShopOrdersDeps = {}) {
    super(customerKeys.shopOrders, 'shop orders', deps);
    this.now = deps.now ?? (() => new Date());
  }

  protected decode(element: JsonMap): ShopOrder {
    return ShopOrder.fromJson(element);
  }

  protected encode(order: ShopOrder): Readonly<Record<string, unknown>> {
    return ShopOrder.toJson(order);
  }

  get items(): readonly ShopOrder[] {
    return [...this.entries];
  }

  /**
   * Keeps the orders of one checkout, each at the front, all with one time. Receipts name their
   * store but not its id, so each takes the first unclaimed cart group of that name; a replayed
   * receipt replaces the order kept under its id.
   */
  addAll(result: CheckoutResult, groups: readonly CartGroup[], note: string): void {
    const placedAt = this.now();
    const claimed = new Set<CartGroup>();
    for (const receipt of result.orders) {
      const named = groups.filter((group) => group.sellerName === receipt.sellerName);
      const group = named.find((candidate) => !claimed.has(candidate)) ?? named[0];
      if (group) claimed.add(group);
      const order: ShopOrder = {
        id: receipt.id,
        sellerName: receipt.sellerName,
        total: receipt.totalAmount,
        payment: receipt.paymentMethod,
        placedAt,
        status: receipt.quoteStatus,
        whatsappLink: receipt.sellerWhatsappLink,
        lines: (group?.lines ?? []).map((line) => ({
          productId: line.productId,
          name: line.name,
          qty: line.qty,
          price: line.price,
          image: line.image,
        })),
        note,
      };
      this.entries = [order, ...this.entries.filter((kept) => kept.id !== receipt.id)];
    }
    this.changed();
  }
}
