import { settings } from '@kit/settings';
import { webLink } from '@customer/core/zirana/shop_functions';
import type { ZiranaReceipt } from '@customer/core/zirana/models';
import { counted, nouns } from '@customer/core/counted';

/** The order-placed screen's message for `count` store orders. */
export function placedMessage(count: number): string {
  return count >= 2
    ? `وصل طلبك إلى ${counted(count, nouns.storesOf)} — لكل متجر طلبية برقمها، ويتواصل معك كلٌّ منها.`
    : 'وصل طلبك إلى المتجر، وسيتواصل معك قبل التجهيز.';
}

/**
 * The store's chat with a ready message about the Sham Cash receipt; none without a usable link.
 * A web link is used only when it is http or https with a host, and the message goes before any
 * "#" fragment; a web link that already has a query is used unchanged.
 */
export function receiptChatLink(receipt: ZiranaReceipt, chatOrigin: string = settings.whatsAppOrigin): string | null {
  const link = receipt.sellerWhatsappLink.trim();
  if (link === '') return null;
  const message = encodeURIComponent(`مرحباً، دفعت ثمن طلبي رقم #${receipt.id} عبر شام كاش، وهذا الإيصال.`);
  if (link.startsWith('http')) {
    if (link.includes('?')) return webLink(link);
    const hash = link.indexOf('#');
    const [head, fragment] = hash < 0 ? [link, ''] : [link.slice(0, hash), link.slice(hash)];
    return webLink(`${head}?text=${message}${fragment}`);
  }
  const digits = link.replace(/[^0-9]/g, '');
  return digits === '' ? null : `${chatOrigin}/${digits}?text=${message}`;
}
