import { settings } from '@kit/settings';
import type { PrintJob } from '@customer/core/models/printing';
import type { LibraryCard } from '@customer/core/models/print_shops';

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The shop's chat: only the digits of its number in the path, the job named in the prefilled text. */
export function whatsAppLink(number: string, job: Pick<PrintJob, 'number'>): string {
  const text = encodeURIComponent(`بخصوص طلب الطباعة #${job.number}`);
  return `${settings.whatsAppOrigin}/${digitsOf(number)}?text=${text}`;
}

// Map apps read plain decimals; a coordinate never needs an exponent.
function decimal(value: number): string {
  const text = String(value);
  return text.includes('e') ? value.toFixed(8) : text;
}

/** The shop on a map, labelled with its name. */
export function geoLink(shop: Pick<LibraryCard, 'lat' | 'lng' | 'name'>): string {
  const at = `${decimal(shop.lat)},${decimal(shop.lng)}`;
  return `geo:${at}?q=${at}(${encodeURIComponent(shop.name)})`;
}

/**
 * The dial link of the shop's courier: "tel:0" and only the digits the service sent, so a
 * phone text can never become another kind of link; null when it holds no digit.
 */
export function courierDialLink(phone: string | null): string | null {
  const digits = digitsOf(phone ?? '');
  return digits === '' ? null : `tel:0${digits}`;
}
