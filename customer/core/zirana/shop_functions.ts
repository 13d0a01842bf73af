import { money } from '@kit/format';
import { settings } from '@kit/settings';
import type { CartLine } from './cart';
import { productShareUrl, storeShareUrl } from './local_stores';
import { WeeklyHours, type Product, type Seller } from './models';

/** A link to open in another app only when it is an http or https address with a host. */
export function webLink(text: string): string | null {
  // The URL parser would read "http:host" as "http://host/"; only the written-out form counts.
  if (!/^https?:\/\/[^/?#\s]/i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '' ? text : null;
}

/**
 * A store's messaging link made usable: a web link as it is, otherwise the digits of a phone
 * number behind the click-to-chat address; none when neither is there.
 */
export function whatsappUri(link: string, chatOrigin: string = settings.whatsAppOrigin): string | null {
  const text = link.trim();
  if (text === '') return null;
  if (text.startsWith('http')) return webLink(text);
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? null : `${chatOrigin}/${digits}`;
}

/** The messaging service's share of `text`. */
export function whatsappShareUri(text: string, chatOrigin: string = settings.whatsAppOrigin): string {
  return `${chatOrigin}/?text=${encodeURIComponent(text)}`;
}

export function productShareText(product: Product, base: string): string {
  const price = product.priceOnRequest || product.price <= 0 ? 'السعر عند الطلب' : money(product.price);
  return `${product.name} — ${price}\n${productShareUrl(base, product.id)}`;
}

export function storeShareText(seller: Seller, base: string): string {
  const region = seller.region === '' ? '' : ` · ${seller.region}`;
  return `${seller.name}${region}\n${storeShareUrl(base, seller.id)}`;
}

/** The product carrying `seller`; the product itself when there is none or it already carries that one. */
export function withSeller(product: Product, seller: Seller | null): Product {
  if (seller === null || product.seller === seller) return product;
  return { ...product, seller, sellerId: product.sellerId === 0 ? seller.id : product.sellerId };
}

/** A product rebuilt from what a cart line kept of it, so a removed line can be put back. */
export function productOfLine(line: CartLine): Product {
  return {
    id: line.productId,
    sellerId: line.sellerId,
    name: line.name,
    price: line.price,
    description: '',
    currency: 'ل.س',
    category: '',
    subcategory: '',
    unit: line.unit,
    region: '',
    condition: '',
    stock: line.stock,
    images: line.image === null ? [] : [line.image],
    priceOnRequest: false,
    paymentPolicy: line.policy,
    seller: {
      id: line.sellerId,
      name: line.sellerName,
      region: '',
      whatsappLink: '',
      avatar: null,
      logo: null,
      cover: null,
      description: '',
      rating: 0,
      ratingsCount: 0,
      productsCount: 0,
      isVerified: false,
      acceptsShamCash: line.acceptsShamCash,
      businessStatus: { isOpen: true, message: '', isConfigured: false },
      businessHours: { enabled: false, days: new Map() },
    },
  };
}

/** Today in the marketplace's week: 0 Sunday … 6 Saturday, by the phone's local day. */
export function ziranaToday(now: Date = new Date()): number {
  return now.getDay();
}

/** One day's opening hours, or "عطلة" when the store does not open that day. */
export function dayHours(hours: WeeklyHours, day: number): string {
  const open = hours.days.get(day);
  if (!open) return 'عطلة';
  return `${WeeklyHours.label(open.open)} – ${WeeklyHours.label(open.close)}`;
}

/** The days of the hours sheet, Saturday first, with their numbers. */
export const weekDays: ReadonlyArray<readonly [number, string]> = [
  [6, 'السبت'],
  [0, 'الأحد'],
  [1, 'الاثنين'],
  [2, 'الثلاثاء'],
  [3, 'الأربعاء'],
  [4, 'الخميس'],
  [5, 'الجمعة'],
];
