import { isJsonMap, type JsonMap } from '@customer/core/models/json';
import { cleanServiceText } from '@customer/core/models/service_text';

/**
 * The marketplace's records, read forgivingly: texts and numbers accept any kind of value and
 * a missing key gives its default. Only a key that must hold a flag, a list or an object and
 * holds another kind throws a `TypeError`: such a reply is malformed, and the client turns it
 * into its generic failure.
 */

/** Makes a marketplace media address absolute (the client's `abs`). */
export type UrlResolver = (url: string | null | undefined) => string;

function _str(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return cleanServiceText(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A whole number; 0 beyond what a number holds exactly, where a rounded id or price would mislead. */
function _int(value: unknown): number {
  let whole = 0;
  if (typeof value === 'number') whole = Math.trunc(value);
  else if (typeof value === 'string' && INTEGER_TEXT.test(value)) whole = Number.parseInt(value, 10);
  return Number.isSafeInteger(whole) ? whole : 0;
}

/** A finite number; a text such as "9e900" reads as infinity, so it gives 0 like any other odd value. */
function _double(value: unknown): number {
  const number = typeof value === 'number' ? value : DECIMAL_TEXT.test(_str(value)) ? Number(_str(value)) : 0;
  return Number.isFinite(number) ? number : 0;
}

function _list(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function _abs(resolver: UrlResolver, value: unknown): string | null {
  const text = _str(value).trim();
  return text === '' ? null : resolver(text);
}

/** The value of the first key that is present and not null. */
function firstOf(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A plain flag: its default when missing or null; any other kind is a malformed reply. */
function flag(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}": expected a flag`);
  return value;
}

/** A list of any values: empty when missing or null; any other kind is a malformed reply. */
function plainList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list`);
  return value;
}

/** A list key of a reply: its object elements; empty when missing or null; another kind is malformed. */
export function replyList(map: JsonMap, key: string): JsonMap[] {
  return _list(plainList(map, key));
}

/** The products of a list value, each read with the resolver; anything but a list gives none. */
export function productsOf(value: unknown, resolver: UrlResolver): Product[] {
  return _list(value).map((json) => Product.fromJson(json, resolver));
}

/** Which payment a product accepts; the names are stored by the cart, so they are a stored format. */
export type PaymentPolicy = 'any' | 'cash' | 'shamCash';

export const PaymentPolicy = {
  values: ['any', 'cash', 'shamCash'] as const satisfies readonly PaymentPolicy[],
};

/** The payment of a guest checkout. */
export type ZiranaPayment = 'cash' | 'shamCash';

const PAYMENTS: Record<ZiranaPayment, { readonly wire: string; readonly label: string }> = {
  cash: { wire: 'cash_on_delivery', label: 'نقداً عند الاستلام' },
  shamCash: { wire: 'sham_cash', label: 'شام كاش للتاجر' },
};

export const ZiranaPayment = {
  values: ['cash', 'shamCash'] as const satisfies readonly ZiranaPayment[],
  /** The text sent as "paymentMethod". */
  wire(payment: ZiranaPayment): string {
    return PAYMENTS[payment].wire;
  },
  /** The text shown. */
  label(payment: ZiranaPayment): string {
    return PAYMENTS[payment].label;
  },
};

/** Whether a store is open now, as the marketplace says. */
export interface BusinessStatus {
  readonly isOpen: boolean;
  readonly message: string;
  readonly isConfigured: boolean;
}

const UNKNOWN_STATUS: BusinessStatus = { isOpen: true, message: '', isConfigured: false };

export const BusinessStatus = {
  /** Any value; anything but an object is an open, unconfigured status. */
  fromJson(value: unknown): BusinessStatus {
    if (!isJsonMap(value)) return UNKNOWN_STATUS;
    return {
      isOpen: flag(value, 'isOpen', true),
      message: _str(value.message),
      isConfigured: flag(value, 'isConfigured', false),
    };
  },
};

/** One day's opening hours, 24-hour texts as the marketplace sends them. */
export interface OpenClose {
  readonly open: string;
  readonly close: string;
}

/** A store's opening hours; `days` holds the day numbers 0 (Sunday) to 6 (Saturday). */
export interface WeeklyHours {
  readonly enabled: boolean;
  readonly days: ReadonlyMap<number, OpenClose | null>;
}

function dayHours(entry: unknown): OpenClose | null {
  if (!isJsonMap(entry) || entry.closed === true) return null;
  const { open, close } = entry;
  return typeof open === 'string' && typeof close === 'string' ? { open, close } : null;
}

function dayEntry(days: unknown, day: number): unknown {
  // JSON object keys are texts, so the number and its decimal text name the same entry.
  if (isJsonMap(days)) return days[String(day)];
  if (Array.isArray(days)) return days.length > day ? (days[day] as unknown) : undefined;
  return undefined;
}

export const WeeklyHours = {
  /** Any value; the days come from an object keyed "0" to "6" or from a list of seven. */
  fromJson(value: unknown): WeeklyHours {
    const days = new Map<number, OpenClose | null>();
    const map = isJsonMap(value) ? value : null;
    for (let day = 0; day < 7; day++) days.set(day, map ? dayHours(dayEntry(map.days, day)) : null);
    return { enabled: map?.enabled === true, days };
  },

  /** A 24-hour "HH:MM" as a 12-hour Arabic time: "13:05" → "1:05 م". */
  label(time: string): string {
    const colon = time.indexOf(':');
    const hourText = colon < 0 ? time : time.slice(0, colon);
    const minutes = colon < 0 ? '00' : time.slice(colon + 1).split(':')[0];
    const hour = INTEGER_TEXT.test(hourText) ? Number.parseInt(hourText, 10) : 0;
    const shown = ((hour % 12) + 12) % 12 || 12;
    return `${shown}:${minutes} ${hour >= 12 ? 'م' : 'ص'}`;
  },
};

/** One marketplace store. */
export interface Seller {
  readonly id: number;
  readonly name: string;
  readonly region: string;
  /** The store's messaging link. */
  readonly whatsappLink: string;
  readonly avatar: string | null;
  readonly logo: string | null;
  readonly cover: string | null;
  readonly description: string;
  readonly rating: number;
  readonly ratingsCount: number;
  readonly productsCount: number;
  readonly isVerified: boolean;
  readonly acceptsShamCash: boolean;
  readonly businessStatus: BusinessStatus;
  readonly businessHours: WeeklyHours;
}

export const Seller = {
  fromJson(json: JsonMap, resolver: UrlResolver): Seller {
    return {
      id: _int(json.id),
      // An empty "storeName" is still present and hides the other names.
      name: _str(firstOf(json, ['storeName', 'name', 'fullName'])),
      region: _str(json.region),
      whatsappLink: _str(json.whatsappLink),
      avatar: _abs(resolver, firstOf(json, ['avatarUrl', 'avatar'])),
      logo: _abs(resolver, json.logoUrl),
      cover: _abs(resolver, json.coverUrl),
      description: _str(firstOf(json, ['profileDescription', 'bio'])),
      rating: _double(json.averageRating),
      ratingsCount: _int(json.ratingsCount),
      productsCount: _int(firstOf(json, ['totalProducts', 'productsCount'])),
      isVerified: flag(json, 'isVerified', false),
      acceptsShamCash: flag(json, 'acceptsShamCash', false),
      businessStatus: BusinessStatus.fromJson(json.businessStatus),
      businessHours: WeeklyHours.fromJson(json.businessHours),
    };
  },
};

/** One marketplace product; `price` is in the unit of the app's money texts. */
export interface Product {
  readonly id: number;
  readonly sellerId: number;
  readonly name: string;
  readonly price: number;
  readonly description: string;
  readonly currency: string;
  readonly category: string;
  readonly subcategory: string;
  readonly unit: string;
  readonly region: string;
  readonly condition: string;
  /** Units in stock. */
  readonly stock: number;
  /** Absolute picture addresses, first one the main picture. */
  readonly images: readonly string[];
  readonly priceOnRequest: boolean;
  readonly paymentPolicy: PaymentPolicy;
  readonly seller: Seller | null;
}

function policyOf(fields: JsonMap): PaymentPolicy {
  const policy = fields.payment_policy;
  if (policy === 'sham_cash') return 'shamCash';
  if (policy === 'cash_on_delivery') return 'cash';
  return 'any';
}

function imagesOf(json: JsonMap, resolver: UrlResolver): string[] {
  const images = plainList(json, 'images')
    .map((value) => _str(value).trim())
    .filter((text) => text !== '')
    .map(resolver);
  if (images.length > 0) return images;
  const single = _abs(resolver, json.image);
  return single === null ? [] : [single];
}

export const Product = {
  fromJson(json: JsonMap, resolver: UrlResolver): Product {
    const fields = isJsonMap(json.customFields) ? json.customFields : {};
    const currency = _str(json.currency);
    return {
      id: _int(json.id),
      sellerId: _int(json.sellerId),
      name: _str(json.name),
      price: _int(json.price),
      description: _str(json.description),
      currency: currency === '' ? 'ل.س' : currency,
      category: _str(json.category),
      subcategory: _str(json.subcategory),
      unit: _str(json.unit),
      region: _str(json.region),
      condition: _str(json.condition),
      stock: _int(json.quantity),
      images: imagesOf(json, resolver),
      priceOnRequest: fields.price_on_request === true || fields.priceOnRequest === true,
      paymentPolicy: policyOf(fields),
      seller: isJsonMap(json.seller) ? Seller.fromJson(json.seller, resolver) : null,
    };
  },

  /** The main picture, or null when the product has none. */
  image(product: Product): string | null {
    return product.images[0] ?? null;
  },
};

/** A delivery office that can carry a store's order to the buyer. */
export interface DeliveryOffice {
  readonly id: number;
  readonly name: string;
  readonly estimatedFee: number;
  readonly estimatedMinutes: number;
  readonly distanceKm: number;
  /** The delivery service itself acting as the courier; sent as "nawelo". */
  readonly isPartner: boolean;
}

export const DeliveryOffice = {
  fromJson(json: JsonMap): DeliveryOffice {
    return {
      id: _int(json.id),
      name: _str(json.name),
      estimatedFee: _int(json.estimatedFee),
      estimatedMinutes: _int(json.estimatedMinutes),
      distanceKm: _double(json.distanceKm),
      isPartner: false,
    };
  },

  partner(name: string): DeliveryOffice {
    return { id: -1, name, estimatedFee: 0, estimatedMinutes: 0, distanceKm: 0, isPartner: true };
  },
};

/** The marketplace's catalogue outline. */
export interface ZiranaMeta {
  readonly categories: readonly string[];
  readonly groups: readonly string[];
  readonly groupOf: ReadonlyMap<string, string>;
}

export const ZiranaMeta = {
  fromJson(json: JsonMap): ZiranaMeta {
    const map = json.categoryGroupMap;
    if (map !== undefined && map !== null && !isJsonMap(map))
      throw new TypeError('"categoryGroupMap": expected an object');
    return {
      categories: plainList(json, 'categories').map(_str),
      groups: plainList(json, 'categoryGroups').map(_str),
      groupOf: new Map(Object.entries(map ?? {}).map(([category, group]) => [category, _str(group)])),
    };
  },

  /** The categories of a group, in the order of `categories`. */
  categoriesIn(meta: ZiranaMeta, group: string): string[] {
    return meta.categories.filter((category) => meta.groupOf.get(category) === group);
  },
};

/** One page of products. */
export interface ProductPage {
  readonly products: readonly Product[];
  readonly page: number;
  readonly hasMore: boolean;
}

/** One category of the home tab with its first products. */
export interface ProductSection {
  readonly category: string;
  readonly total: number;
  readonly products: readonly Product[];
}

/** A store with its products. */
export interface SellerPage {
  readonly seller: Seller;
  readonly products: readonly Product[];
}

/** The delivery offices that can serve one store, the partner office first when it serves. */
export interface OfficeEstimates {
  readonly offices: readonly DeliveryOffice[];
  readonly disclaimer: string;
}

/** One store order created by a guest checkout. */
export interface ZiranaReceipt {
  readonly id: number;
  readonly totalAmount: number;
  readonly quoteStatus: string;
  /** One of the `ZiranaPayment` wire texts. */
  readonly paymentMethod: string;
  readonly sellerName: string;
  readonly sellerWhatsappLink: string;
}

export const ZiranaReceipt = {
  fromJson(json: JsonMap): ZiranaReceipt {
    return {
      id: _int(json.id),
      totalAmount: _int(json.totalAmount),
      quoteStatus: _str(json.quoteStatus),
      paymentMethod: _str(json.paymentMethod),
      sellerName: _str(json.sellerName),
      sellerWhatsappLink: _str(json.sellerWhatsappLink),
    };
  },
};

/** What a guest checkout created; `replayed` when the attempt key had been used already. */
export interface CheckoutResult {
  readonly orders: readonly ZiranaReceipt[];
  readonly replayed: boolean;
}

/** The guest checkout request. */
export interface GuestCheckout {
  readonly fullName: string;
  readonly phone: string;
  readonly region: string;
  readonly address: string;
  readonly notes: string;
  /** Product id → quantity, in the cart's order. */
  readonly items: ReadonlyMap<number, number>;
  readonly payment: ZiranaPayment;
  /** Seller id → the chosen office id, or "nawelo" for the partner office. */
  readonly selections: ReadonlyMap<number, number | 'nawelo'>;
  readonly buyerLat: number;
  readonly buyerLng: number;
  /** The attempt key (`ZiranaApi.newAttemptKey`). */
  readonly idempotencyKey: string;
}

export const GuestCheckout = {
  /**
   * The request body as JSON text. Written by hand because a JS object would put the numeric
   * seller keys of "deliverySelections" in ascending order instead of the cart's order.
   */
  toJson(checkout: GuestCheckout): string {
    const j = (value: unknown) => JSON.stringify(value);
    const position = `"buyerLat":${j(checkout.buyerLat)},"buyerLng":${j(checkout.buyerLng)}`;
    const selections = [...checkout.selections]
      .map(([sellerId, office]) => `${j(String(sellerId))}:{"officeId":${j(office)},${position}}`)
      .join(',');
    const items = [...checkout.items].map(([productId, quantity]) => ({ productId, quantity }));
    return [
      `{"fullName":${j(checkout.fullName.trim())}`,
      `"phone":${j(checkout.phone.replace(/[\s-]/g, ''))}`,
      `"region":${j(checkout.region)}`,
      `"address":${j(checkout.address.trim())}`,
      `"notes":${j(checkout.notes.trim())}`,
      `"items":${j(items)}`,
      `"paymentMethod":${j(ZiranaPayment.wire(checkout.payment))}`,
      `"wantsDelivery":true`,
      `"deliverySelections":{${selections}}`,
      `"idempotencyKey":${j(checkout.idempotencyKey)}}`,
    ].join(',');
  },
};
