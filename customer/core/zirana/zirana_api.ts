import { Api, type Transport } from '@kit/api';
import { decodeJson } from '@kit/api_errors';
import { settings } from '@kit/settings';
import { globalTimers, type Timers } from '@kit/timers';
import { isJsonMap, type JsonMap } from '@customer/core/models/json';
import {
  DeliveryOffice,
  GuestCheckout,
  Product,
  replyList,
  Seller,
  ZiranaMeta,
  ZiranaReceipt,
  type CheckoutResult,
  type OfficeEstimates,
  type ProductPage,
  type ProductSection,
  type SellerPage,
} from './models';

/** The one failure of every marketplace call; `status` 0 when no reply came. */
export class ZiranaException extends Error {
  override readonly name = 'ZiranaException';

  constructor(
    /** The Arabic text to show. */
    message: string,
    readonly status: number,
    /** The reply's "code", such as "PHONE_REGISTERED". */
    readonly code: string | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `ZiranaException(${this.status}, ${this.message})`;
  }
}

const timeoutText = 'بضاعة زيرانا لا يستجيب الآن — أعد المحاولة.';
const offlineText = 'تعذّر الاتصال ببضاعة زيرانا — تحقق من الإنترنت.';
const genericText = 'تعذّر تنفيذ الطلب.';
const pausedText = 'بضاعة زيرانا متوقف مؤقتاً — أعد المحاولة بعد قليل.';
const phoneRegisteredText = 'رقم هاتفك مسجّل في بضاعة زيرانا بحساب له كلمة مرور — أكمل هذا الطلب من موقع زيرانا.';

/** The marketplace's English error texts, matched exactly, and what the customer reads instead. */
const serverTexts: ReadonlyMap<string, string> = new Map([
  ['Name, phone, region, and address are required.', 'أكمل الاسم والهاتف والمنطقة والعنوان.'],
  ['Invalid phone number.', 'رقم الهاتف غير صالح — عدّله من حسابي.'],
  ['Invalid checkout attempt key.', 'تعذّر إرسال الطلب، أعد المحاولة.'],
  ['Cart is empty.', 'السلة فارغة.'],
  ['Product is not available.', 'أحد المنتجات لم يعد متاحاً — احذفه من السلة.'],
  ['Product not found', 'المنتج غير موجود.'],
  ['Buyer cannot purchase own product.', 'لا يمكنك شراء منتجك.'],
  ['Product requires contacting seller for price.', 'أحد المنتجات سعره عند الطلب — تواصل مع المتجر.'],
  ['Requested quantity exceeds available stock.', 'الكمية المطلوبة أكبر من المتوفر.'],
  ['This seller does not accept Sham Cash payments.', 'هذا المتجر لا يقبل شام كاش — اختر الدفع نقداً.'],
  ['Complete delivery details before placing the order.', 'أكمل بيانات التوصيل قبل الطلب.'],
  ['Invalid payment method.', 'طريقة الدفع غير صالحة.'],
]);

const ARABIC = /[\u0600-\u06FF]/;

function presentText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The failure of a reply that is an error, or a success without a readable body. */
export function replyFailure(status: number, value: unknown): ZiranaException {
  const map = isJsonMap(value) ? value : null;
  // A present "error" wins even when it is empty.
  const serverText = map ? (presentText(map, 'error') ?? presentText(map, 'message') ?? '') : '';
  const code = map && typeof map.code === 'string' ? map.code : null;
  let message: string;
  if (code === 'PHONE_REGISTERED') message = phoneRegisteredText;
  else if (serverTexts.has(serverText)) message = serverTexts.get(serverText)!;
  else if (ARABIC.test(serverText)) message = serverText;
  else message = status < 500 ? genericText : pausedText;
  return new ZiranaException(message, status, code);
}

/** A coordinate as the shortest text that reads back as the same number; whole numbers keep ".0". */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

function queryText(query: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/** Fills `bytes` from a cryptographically secure source. */
export type RandomSource = (bytes: Uint8Array<ArrayBuffer>) => void;

const secureRandom: RandomSource = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

export interface ZiranaApiDeps {
  /** The marketplace's web site, scheme and host; one trailing "/" is dropped. */
  readonly base?: string;
  readonly transport?: Transport;
  readonly timers?: Timers;
  /** Covers the status, the headers and the whole body of one request. */
  readonly limitMs?: number;
}

interface Request {
  readonly query?: Readonly<Record<string, string>>;
  /** The JSON text of the body. */
  readonly body?: string;
}

/** Reads a decoded 2xx reply; a `TypeError` marks it malformed. */
type Reader<T> = (reply: JsonMap) => T;

/**
 * The client of the partner marketplace: its own time limit, headers and error texts, one
 * resend of a GET that failed with 500 or more, and the meta kept after its first success.
 * Every reply is read into the models here, so a screen only ever sees `ZiranaException`.
 */
export class ZiranaApi {
  readonly base: string;
  private readonly transport: Transport;
  private readonly timers: Timers;
  private readonly limitMs: number;
  private cachedMeta: ZiranaMeta | null = null;

  constructor(deps: ZiranaApiDeps = {}) {
    this.base = (deps.base ?? settings.marketOrigin).replace(/\/$/, '');
    this.transport = deps.transport ?? ((url, init) => globalThis.fetch(url, init));
    this.timers = deps.timers ?? globalTimers;
    this.limitMs = deps.limitMs ?? 30_000;
  }

  /** A new checkout attempt key: "nw-" and 16 secure random bytes as lowercase hex. */
  static newAttemptKey(random: RandomSource = secureRandom): string {
    const bytes = new Uint8Array(16);
    random(bytes);
    return `nw-${[...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')}`;
  }

  /** The absolute form of a marketplace media address; "" stays "". */
  abs = (url: string | null | undefined): string => {
    const text = (url ?? '').trim();
    if (text === '' || text.startsWith('http')) return text;
    return text.startsWith('/') ? this.base + text : `${this.base}/${text}`;
  };

  /** One page of products, newest first unless told otherwise. */
  products(
    limit: number,
    {
      category,
      keyword,
      page = 1,
      sort = 'newest',
    }: { category?: string; keyword?: string; page?: number; sort?: string } = {},
  ): Promise<ProductPage> {
    const query: Record<string, string> = {};
    const word = keyword?.trim() ?? '';
    if (word !== '') query.keyword = word;
    if (category !== undefined) query.category = category;
    query.sort = sort;
    query.page = String(page);
    query.limit = String(limit);
    return this._get('/api/products', { query }, (reply) => {
      const listKey = reply.products === undefined || reply.products === null ? 'items' : 'products';
      const pagination = isJsonMap(reply.pagination) ? reply.pagination : {};
      const hasMore = pagination.hasMore;
      if (hasMore !== undefined && hasMore !== null && typeof hasMore !== 'boolean')
        throw new TypeError('"hasMore": expected a flag');
      return {
        products: this.productList(reply, listKey),
        page:
          typeof pagination.page === 'number' && Number.isFinite(pagination.page) ? Math.trunc(pagination.page) : page,
        hasMore: hasMore === true,
      };
    });
  }

  /** The catalogue outline; asked for until one call succeeds, then kept. */
  async meta(): Promise<ZiranaMeta> {
    if (this.cachedMeta) return this.cachedMeta;
    const meta = await this._get('/api/meta', {}, (reply) => ZiranaMeta.fromJson(reply));
    this.cachedMeta = meta;
    return meta;
  }

  homeSections(): Promise<ProductSection[]> {
    return this._get('/api/products/home-sections', { query: { limit: '4' } }, (reply) =>
      replyList(reply, 'sections').map((section) => ({
        category: presentText(section, 'category') ?? '',
        total: typeof section.total === 'number' && Number.isFinite(section.total) ? Math.trunc(section.total) : 0,
        products: this.productList(section, 'products'),
      })),
    );
  }

  homeSellers(): Promise<Seller[]> {
    return this._get('/api/sellers/home', {}, (reply) =>
      replyList(reply, 'sellers').map((json) => Seller.fromJson(json, this.abs)),
    );
  }

  seller(id: number): Promise<SellerPage> {
    return this._get(`/api/sellers/${id}/public`, {}, (reply) => {
      if (!isJsonMap(reply.seller)) throw new TypeError('"seller": expected an object');
      return { seller: Seller.fromJson(reply.seller, this.abs), products: this.productList(reply, 'products') };
    });
  }

  product(id: number): Promise<Product> {
    return this._get(`/api/products/${id}`, {}, (reply) => {
      const product = reply.product;
      if (product === undefined || product === null) return Product.fromJson(reply, this.abs);
      if (!isJsonMap(product)) throw new TypeError('"product": expected an object');
      return Product.fromJson(product, this.abs);
    });
  }

  /** The offices that can carry one store's order to the buyer at (lat, lng). */
  estimateOffices(sellerId: number, lat: number, lng: number): Promise<OfficeEstimates> {
    const query = { sellerId: String(sellerId), buyerLat: coordinateText(lat), buyerLng: coordinateText(lng) };
    return this._get('/api/delivery/offices/estimate', { query }, (reply) => {
      const offices: DeliveryOffice[] = [];
      const partner = reply.partner;
      if (isJsonMap(partner) && partner.connected === true) {
        offices.push(DeliveryOffice.partner(presentText(partner, 'name') ?? 'ناويلو'));
      }
      offices.push(...replyList(reply, 'offices').map((json) => DeliveryOffice.fromJson(json)));
      return { offices, disclaimer: presentText(reply, 'estimateDisclaimer') ?? '' };
    });
  }

  /** Places the guest checkout; never resent, since the attempt key lets the caller retry safely. */
  guestCheckout(checkout: GuestCheckout): Promise<CheckoutResult> {
    return this._send('POST', '/api/checkout/guest', { body: GuestCheckout.toJson(checkout) }, (reply) => ({
      orders: replyList(reply, 'orders').map((json) => ZiranaReceipt.fromJson(json)),
      replayed: reply.replayed === true,
    }));
  }

  private productList(map: JsonMap, key: string): Product[] {
    return replyList(map, key).map((json) => Product.fromJson(json, this.abs));
  }

  /** A GET, sent once more at once when it failed with 500 or above. */
  private async _get<T>(path: string, request: Request, read: Reader<T>): Promise<T> {
    try {
      return await this._send('GET', path, request, read);
    } catch (error) {
      if (!(error instanceof ZiranaException) || error.status < 500) throw error;
      return this._send('GET', path, request, read);
    }
  }

  private async _send<T>(method: 'GET' | 'POST', path: string, request: Request, read: Reader<T>): Promise<T> {
    const url = this.base + path + queryText(request.query ?? {});
    const headers: Record<string, string> = { accept: 'application/json' };
    const version = Api.appHeaders['X-App-Version'];
    if (version) headers['x-client-app'] = `nawelo-customer/${version}`;
    const init: RequestInit = { method, headers };
    if (request.body !== undefined) {
      headers['content-type'] = 'application/json';
      init.body = request.body;
    }
    const { status, bytes } = await this.exchange(url, init);
    const value = bytes.length === 0 ? undefined : (decodeJson(bytes) ?? undefined);
    if (status < 200 || status > 299 || value === undefined || value === null) throw replyFailure(status, value);
    if (!isJsonMap(value)) throw new ZiranaException(genericText, status);
    try {
      return read(value);
    } catch (error) {
      if (error instanceof TypeError) throw new ZiranaException(genericText, status);
      throw error;
    }
  }

  /** Sends and reads the whole reply within the limit; a stalled body times out like a silent server. */
  private async exchange(url: string, init: RequestInit): Promise<{ status: number; bytes: Uint8Array }> {
    const controller = new AbortController();
    let handle: unknown;
    let timedOut = false;
    // The race keeps the limit even over a transport that ignores the abort signal.
    const expired = new Promise<never>((_, reject) => {
      handle = this.timers.setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new Error('time limit'));
      }, this.limitMs);
    });
    const read = (async () => {
      const response = await this.transport(url, { ...init, signal: controller.signal });
      return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
    })();
    try {
      return await Promise.race([read, expired]);
    } catch {
      throw new ZiranaException(timedOut ? timeoutText : offlineText, 0);
    } finally {
      this.timers.clearTimeout(handle);
      // The losing side of the race must not surface as an unhandled rejection.
      read.catch(() => undefined);
      expired.catch(() => undefined);
    }
  }
}
