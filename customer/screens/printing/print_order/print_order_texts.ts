import { money } from '@kit/format';
import {
  PriceItems,
  type EstimatePart,
  type LibraryCard,
  type LibraryService,
} from '@customer/core/models/print_shops';
import { bindingLabels, colorLabels, labelOf, paperLabels, type PrintSettings } from '@customer/core/models/printing';
import { counted, nouns } from '@customer/core/counted';

/** A page count in words: the dual for two, the plural to ten, the singular from eleven on. */
export function pagesText(count: number): string {
  return count === 0 ? 'بلا صفحات' : counted(count, nouns.pages);
}

/** "ملف واحد", "ملفان", "3 ملفات" … */
export function filesText(count: number): string {
  return counted(count, nouns.files);
}

/** A preparation time: minutes under an hour, else hours with the minutes left over. */
export function duration(minutes: number): string {
  if (minutes < 60) return `${minutes} د`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const hourPart = hours === 1 ? 'ساعة' : `${hours} س`;
  return rest === 0 ? hourPart : `${hourPart} و${rest} د`;
}

/** Sort key of a shop, smaller first: 2 when closed, plus 1 when it cannot price the order. */
export function rankOf(card: LibraryCard, settings: PrintSettings, colors: Iterable<string>): number {
  return (card.isOpenNow ? 0 : 2) + (card.offers(settings, colors) ? 0 : 1);
}

/** What a shop card shows for a files order. */
export interface ShopOffer {
  readonly estimate: number | null;
  /** The per-side price of the order colour after the tiers. */
  readonly perSide: number | null;
  readonly usable: boolean;
  /** Why the shop cannot take the order; none when it can. */
  readonly reason: string | null;
}

/** A shop card is usable only when the shop is open and can price every part of the order. */
export function shopOffer(card: LibraryCard, settings: PrintSettings, parts: readonly EstimatePart[]): ShopOffer {
  const estimate = card.estimate(settings, parts);
  const colors = [settings.color, ...parts.map((part) => part.color)];
  const missing = colors.find((color) => card.unitPrice(settings, color) === null) ?? null;
  const orderSides = settings.copies * parts.filter((p) => p.color === settings.color).reduce((s, p) => s + p.pages, 0);
  const perSide = card.unitFor(PriceItems.unit(settings.paper, settings.color), orderSides);
  const offers = card.offers(settings, colors);
  let reason: string | null = null;
  if (!card.isOpenNow) reason = 'مغلقة الآن';
  else if (missing !== null)
    reason = `لا تطبع ${labelOf(paperLabels, settings.paper)} ${labelOf(colorLabels, missing)}`;
  else if (estimate === null || !offers) reason = `لا تقدّم ${labelOf(bindingLabels, settings.binding)}`;
  return { estimate, perSide, usable: reason === null && estimate !== null, reason };
}

/** The express charge of a shop as its row names it. */
export function expressFeeText(card: LibraryCard): string {
  const amount = `+${money(card.expressAmount)}`;
  if (card.expressCharge === 'PerSide') return `${amount} لكل وجه`;
  if (card.expressCharge === 'Delivery') return `${amount} على التوصيل`;
  return amount;
}

const categoryLabels: Readonly<Record<string, string>> = {
  Books: 'كتاب',
  Posters: 'بوستر',
  Lamination: 'تغليف',
  Stamps: 'ختم',
  Stationery: 'قرطاسية',
  Other: 'خدمة',
};

export function categoryLabel(category: string): string {
  return Object.hasOwn(categoryLabels, category) ? categoryLabels[category] : 'خدمة';
}

/** A service card's price: by agreement, or the lowest price with "من " when there is a choice. */
export function servicePriceText(service: LibraryService): string {
  if (service.onRequest) return 'بالاتفاق';
  return `${service.options.length >= 2 ? 'من ' : ''}${money(service.fromPrice)}`;
}

/** The option names and the preparation time. */
export function serviceDetailText(service: LibraryService): string {
  const parts: string[] = [];
  if (service.options.length > 0) parts.push(service.options.map((option) => option.name).join(' · '));
  parts.push(`جاهز خلال ${duration(service.prepMinutes)}`);
  return parts.join(' · ');
}
