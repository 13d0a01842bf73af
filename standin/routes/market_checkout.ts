/**
 * POST "/api/checkout/guest": the marketplace's guest checkout. It checks the body in the order
 * of the marketplace's own error texts, creates one order per store, takes the stock, and keeps
 * each attempt key so that a repeated attempt gives the same orders with "replayed" and changes
 * nothing.
 */
import { json } from '../http.ts';
import type { StandinReply } from '../types.ts';
import {
  officeEstimate,
  officeReaches,
  type MarketSample,
  type ProductRecord,
  type SellerRecord,
} from './market_data.ts';

export interface MarketOrder {
  id: number;
  sellerId: number;
  totalAmount: number;
  quoteStatus: string;
  paymentMethod: string;
  sellerName: string;
  sellerWhatsappLink: string;
  items: Array<{ productId: number; quantity: number; price: number }>;
  officeId: number | 'nawelo';
}

/** One accepted checkout, kept by its attempt key. */
export interface CheckoutRecord {
  idempotencyKey: string;
  body: Record<string, unknown>;
  orders: MarketOrder[];
  /** How many times the same key came again. */
  replays: number;
}

export interface CheckoutState {
  readonly sample: MarketSample;
  readonly sellers: Map<number, SellerRecord>;
  readonly products: Map<number, ProductRecord>;
  readonly checkouts: Map<string, CheckoutRecord>;
  nextOrderId: number;
}

const ATTEMPT_KEY = /^nw-[0-9a-f]{32}$/;
const PHONE = /^(?:\+?963|0)?(9\d{8})$/;
const PAYMENTS = new Set(['cash_on_delivery', 'sham_cash']);

function fail(status: number, error: string, code?: string): StandinReply {
  return json(status, code ? { error, code } : { error });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function receipt(order: MarketOrder): Record<string, unknown> {
  const { id, totalAmount, quoteStatus, paymentMethod, sellerName, sellerWhatsappLink } = order;
  return { id, totalAmount, quoteStatus, paymentMethod, sellerName, sellerWhatsappLink };
}

function sellerName(seller: SellerRecord): string {
  return seller.storeName ?? seller.name ?? '';
}

/** Answers one checkout request against the state, changing it only when the checkout is accepted. */
export function guestCheckout(state: CheckoutState, body: unknown): StandinReply {
  const input = isMap(body) ? body : {};
  const [fullName, phone, region, address] = ['fullName', 'phone', 'region', 'address'].map((key) => text(input[key]));
  if (!fullName || !phone || !region || !address) return fail(400, 'Name, phone, region, and address are required.');
  const local = PHONE.exec(phone)?.[1];
  if (local === undefined) return fail(400, 'Invalid phone number.');
  const key = input.idempotencyKey;
  if (typeof key !== 'string' || !ATTEMPT_KEY.test(key)) return fail(400, 'Invalid checkout attempt key.');

  const earlier = state.checkouts.get(key);
  if (earlier) {
    earlier.replays += 1;
    return json(200, { orders: earlier.orders.map(receipt), replayed: true });
  }
  if (state.sample.registeredPhones.includes(local)) {
    return fail(409, 'This phone number belongs to an account with a password.', 'PHONE_REGISTERED');
  }

  const items = Array.isArray(input.items) ? input.items : [];
  if (items.length === 0) return fail(400, 'Cart is empty.');
  const lines: Array<{ product: ProductRecord; quantity: number }> = [];
  for (const item of items) {
    const productId = isMap(item) ? item.productId : undefined;
    const quantity = isMap(item) ? item.quantity : undefined;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1)
      return fail(400, 'Invalid quantity.');
    const product = typeof productId === 'number' ? state.products.get(productId) : undefined;
    if (product === undefined) return fail(404, 'Product not found');
    lines.push({ product, quantity });
  }
  const payment = input.paymentMethod;
  for (const { product } of lines) {
    const seller = state.sellers.get(product.sellerId);
    if (product.quantity <= 0 || seller === undefined) return fail(400, 'Product is not available.');
    if (seller.phone === local) return fail(400, 'Buyer cannot purchase own product.');
    if (product.customFields?.price_on_request === true || product.price <= 0) {
      return fail(400, 'Product requires contacting seller for price.');
    }
    const asked = lines.filter((line) => line.product.id === product.id).reduce((sum, line) => sum + line.quantity, 0);
    if (asked > product.quantity) return fail(400, 'Requested quantity exceeds available stock.');
    if (payment === 'sham_cash' && !seller.acceptsShamCash)
      return fail(400, 'This seller does not accept Sham Cash payments.');
  }

  const sellerIds = [...new Set(lines.map((line) => line.product.sellerId))];
  const selections = isMap(input.deliverySelections) ? input.deliverySelections : null;
  const chosen = new Map<number, { officeId: number | 'nawelo'; lat: number; lng: number }>();
  for (const sellerId of sellerIds) {
    const entry = selections?.[String(sellerId)];
    const seller = state.sellers.get(sellerId)!;
    const officeId = isMap(entry) ? entry.officeId : undefined;
    const lat = isMap(entry) ? entry.buyerLat : undefined;
    const lng = isMap(entry) ? entry.buyerLng : undefined;
    const knownOffice =
      (officeId === 'nawelo' && seller.partnerConnected) ||
      (typeof officeId === 'number' && state.sample.offices.some((office) => office.id === officeId));
    const placed = typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
    const reached =
      typeof officeId !== 'number' ||
      (placed && state.sample.offices.some((office) => office.id === officeId && officeReaches(office, { lat, lng })));
    if (input.wantsDelivery !== true || !knownOffice || !placed || !reached) {
      return fail(400, 'Complete delivery details before placing the order.');
    }
    chosen.set(sellerId, { officeId, lat, lng });
  }
  // A product that takes only one way of paying refuses the other one as well.
  const refused = lines.some(({ product }) => {
    const policy = product.customFields?.payment_policy;
    return (policy === 'sham_cash' || policy === 'cash_on_delivery') && policy !== payment;
  });
  if (typeof payment !== 'string' || !PAYMENTS.has(payment) || refused) return fail(400, 'Invalid payment method.');

  const orders = sellerIds.map((sellerId): MarketOrder => {
    const seller = state.sellers.get(sellerId)!;
    const { officeId, lat, lng } = chosen.get(sellerId)!;
    const own = lines.filter((line) => line.product.sellerId === sellerId);
    const subtotal = own.reduce((sum, line) => sum + line.product.price * line.quantity, 0);
    const office = state.sample.offices.find((candidate) => candidate.id === officeId);
    const fee = office ? officeEstimate(office, seller, { lat, lng }).estimatedFee : 0;
    return {
      id: state.nextOrderId++,
      sellerId,
      totalAmount: subtotal + fee,
      // The partner prices its trip once a courier takes it; an office's estimate stands.
      quoteStatus: office ? 'quoted' : 'pending',
      paymentMethod: payment,
      sellerName: sellerName(seller),
      sellerWhatsappLink: seller.whatsappLink,
      items: own.map((line) => ({ productId: line.product.id, quantity: line.quantity, price: line.product.price })),
      officeId,
    };
  });
  for (const { product, quantity } of lines) product.quantity -= quantity;
  state.checkouts.set(key, { idempotencyKey: key, body: input, orders, replays: 0 });
  return json(201, { orders: orders.map(receipt), replayed: false });
}
