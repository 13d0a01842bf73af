import type { JsonMap } from '../models/json';
import { mustInt, strictBoolOr, strictIntOr, strictText, strictTextOr } from '../models/strict_json';
import { customerKeys } from '../storage_keys';
import { PaymentPolicy, Product } from './models';
import { StoredRecord, type StoredRecordDeps } from './stored_list';
import { ZiranaException, type ZiranaApi } from './zirana_api';

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function policyNamed(name: string | null): PaymentPolicy {
  return PaymentPolicy.values.find((policy) => policy === name) ?? 'any';
}

/** One product in the cart, with what the cart shows and sends of it as it was when added. */
export class CartLine {
  constructor(
    readonly productId: number,
    readonly sellerId: number,
    /** "" when the product came without its store. */
    readonly sellerName: string,
    readonly name: string,
    /** The unit price when the line was made. */
    readonly price: number,
    readonly image: string | null,
    readonly unit: string,
    /** Units in stock when the line was made: the most `setQty` allows. */
    readonly stock: number,
    readonly policy: PaymentPolicy,
    readonly acceptsShamCash: boolean,
    public qty: number,
  ) {}

  static of(product: Product, qty: number): CartLine {
    return new CartLine(
      product.id,
      product.sellerId,
      product.seller?.name ?? '',
      product.name,
      product.price,
      Product.image(product),
      product.unit,
      product.stock,
      product.paymentPolicy,
      product.seller?.acceptsShamCash ?? false,
      qty,
    );
  }

  /** The stored form; a wrong type or a missing id, store, price or quantity throws. */
  static fromJson(json: JsonMap): CartLine {
    return new CartLine(
      mustInt(json, 'productId'),
      mustInt(json, 'sellerId'),
      strictTextOr(json, 'sellerName', ''),
      strictTextOr(json, 'name', ''),
      mustInt(json, 'price'),
      strictText(json, 'image'),
      strictTextOr(json, 'unit', ''),
      strictIntOr(json, 'stock', 99),
      policyNamed(strictText(json, 'policy')),
      strictBoolOr(json, 'acceptsShamCash', false),
      mustInt(json, 'qty'),
    );
  }

  toJson(): Readonly<Record<string, unknown>> {
    return {
      productId: this.productId,
      sellerId: this.sellerId,
      sellerName: this.sellerName,
      name: this.name,
      price: this.price,
      qty: this.qty,
      image: this.image,
      unit: this.unit,
      stock: this.stock,
      policy: this.policy,
      acceptsShamCash: this.acceptsShamCash,
    };
  }
}

/** The lines of one store, in cart order. */
export class CartGroup {
  constructor(
    readonly sellerId: number,
    readonly sellerName: string,
    readonly lines: CartLine[],
  ) {}

  get subtotal(): number {
    return this.lines.reduce((sum, line) => sum + line.price * line.qty, 0);
  }
}

/** The lines by store, in the order their stores first appear; fresh on every call. */
export function cartGroupsOf(lines: readonly CartLine[]): CartGroup[] {
  const groups = new Map<number, CartGroup>();
  for (const line of lines) {
    let group = groups.get(line.sellerId);
    if (!group) {
      group = new CartGroup(line.sellerId, line.sellerName, []);
      groups.set(line.sellerId, group);
    }
    group.lines.push(line);
  }
  return [...groups.values()];
}

/** One line of a past order to put back in the cart. */
export interface PastLine {
  readonly productId: number;
  readonly qty: number;
  readonly name: string;
  readonly price: number;
}

/** What a reorder did: pieces gained (negative when stock cut a line down), and what it could not do. */
export interface ReorderResult {
  readonly added: number;
  readonly unavailable: readonly string[];
  readonly priceChanged: readonly string[];
}

function buyable(product: Product): boolean {
  return !product.priceOnRequest && product.price > 0 && product.stock > 0;
}

/** The marketplace cart kept on the phone: one line per product, in the order first added. */
export class CartController extends StoredRecord<CartLine> {
  constructor(deps: StoredRecordDeps = {}) {
    super(customerKeys.cart, 'cart', deps);
  }

  protected decode(element: JsonMap): CartLine {
    return CartLine.fromJson(element);
  }

  protected encode(line: CartLine): Readonly<Record<string, unknown>> {
    return line.toJson();
  }

  /** Adds `qty` pieces, kept within the product's stock; a product that cannot be bought changes nothing. */
  add(product: Product, qty: number): void {
    if (!buyable(product)) return;
    const line = this.lineOf(product.id);
    if (line) line.qty = clamp(line.qty + qty, 1, product.stock);
    else this.entries.push(CartLine.of(product, clamp(qty, 1, product.stock)));
    this.changed();
  }

  /** Sets a line's quantity within its stored stock; 0 or less removes it. */
  setQty(productId: number, qty: number): void {
    const index = this.entries.findIndex((line) => line.productId === productId);
    if (index < 0) return;
    if (qty <= 0) this.entries.splice(index, 1);
    else this.entries[index].qty = clamp(qty, 1, this.entries[index].stock);
    this.changed();
  }

  remove(productId: number): void {
    this.setQty(productId, 0);
  }

  clear(): void {
    this.entries = [];
    this.changed();
  }

  qtyOf(productId: number): number {
    return this.lineOf(productId)?.qty ?? 0;
  }

  get lines(): readonly CartLine[] {
    return [...this.entries];
  }

  /** The stores' groups in the order their stores first appear; fresh on every call. */
  get groups(): CartGroup[] {
    return cartGroupsOf(this.entries);
  }

  /** The number of pieces, not of lines. */
  get count(): number {
    return this.entries.reduce((sum, line) => sum + line.qty, 0);
  }

  get subtotal(): number {
    return this.entries.reduce((sum, line) => sum + line.price * line.qty, 0);
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** No line asks for Sham Cash only. */
  get cashAllowed(): boolean {
    return this.entries.every((line) => line.policy !== 'shamCash');
  }

  /** Every line's store takes Sham Cash and no line asks for cash only; never for an empty cart. */
  get shamCashAllowed(): boolean {
    return !this.isEmpty && this.entries.every((line) => line.acceptsShamCash && line.policy !== 'cash');
  }

  /**
   * Puts past lines back one product at a time, at today's price and stock. A marketplace
   * failure marks that product unavailable; any other error ends the reorder, keeping what it added.
   */
  async reorder(api: Pick<ZiranaApi, 'product'>, past: readonly PastLine[]): Promise<ReorderResult> {
    let added = 0;
    const unavailable: string[] = [];
    const priceChanged: string[] = [];
    for (const line of past) {
      try {
        const product = await api.product(line.productId);
        if (!buyable(product)) {
          unavailable.push(line.name);
          continue;
        }
        const before = this.qtyOf(line.productId);
        this.add(product, line.qty);
        added += this.qtyOf(line.productId) - before;
        if (product.price !== line.price) priceChanged.push(product.name);
      } catch (error) {
        if (!(error instanceof ZiranaException)) throw error;
        unavailable.push(line.name);
      }
    }
    return { added, unavailable, priceChanged };
  }

  private lineOf(productId: number): CartLine | undefined {
    return this.entries.find((line) => line.productId === productId);
  }
}
