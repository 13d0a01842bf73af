import type { JsonMap } from './json';
import { onEarth } from './position';
import type { PrintSettings } from './printing';
import {
  boolOf,
  intOf,
  mapsOf,
  optTextOf,
  PrintDataError,
  printMap,
  realOf,
  recordOf,
  reqTextOf,
  textOf,
} from './print_json';

/** The keys of a shop's prices: a unit item per paper and colour, a binding item per binding. */
export const PriceItems = {
  /** "A4BlackWhite", "A4Color", "A5BlackWhite" or "A5Color": the price of one printed side. */
  unit(paper: string, color: string): string {
    return paper + (color === 'Color' ? 'Color' : 'BlackWhite');
  },
  /** The price of binding one copy; none for no binding. */
  binding(binding: string): string | null {
    return binding === 'None' ? null : binding;
  },
} as const;

interface PriceTierFields {
  item: string;
  /** The tier applies from this many printed sides on. */
  minSides: number;
  /** The per-side price of the tier. */
  price: number;
}

/** A volume tier that lowers one unit item's price from a number of sides on. */
export class PriceTier extends recordOf<PriceTierFields>() {
  static fromJson(map: JsonMap): PriceTier {
    return new PriceTier({
      item: reqTextOf(map, 'item'),
      minSides: intOf(map, 'minSides'),
      price: intOf(map, 'price'),
    });
  }
}

/** One part of a files order for the estimate: a colour and the pages printed in it. */
export interface EstimatePart {
  readonly color: string;
  readonly pages: number;
}

interface LibraryCardFields {
  id: string;
  name: string;
  addressText: string;
  lat: number;
  lng: number;
  isOpenNow: boolean;
  shamCashNumber: string | null;
  shamCashName: string | null;
  prices: Readonly<Record<string, number>>;
  delivers: boolean;
  busy: boolean;
  readyInMinutes: number;
  tiers: readonly PriceTier[];
  /** 0: the shop offers no express. */
  expressMinutes: number;
  /** "PerSide", "Delivery", or anything else for one flat amount. */
  expressCharge: string | null;
  expressAmount: number;
  selfDelivery: boolean;
  servicesCount: number;
}

function pricesOf(map: JsonMap): Record<string, number> {
  const value = map.prices;
  if (value === undefined || value === null) return {};
  const prices = printMap(value, '"prices"');
  const out: Record<string, number> = {};
  for (const [item, price] of Object.entries(prices)) {
    if (price === null) out[item] = 0;
    else if (typeof price === 'number' && Number.isFinite(price)) out[item] = Math.trunc(price);
    else throw new PrintDataError(`"prices"."${item}": expected a number`);
  }
  return out;
}

/** One print shop ("library") with its prices, tiers and express terms. */
export class LibraryCard extends recordOf<LibraryCardFields>() {
  static fromJson(map: JsonMap): LibraryCard {
    const readyIn = map.readyInMinutes;
    onEarth({ lat: realOf(map, 'lat'), lng: realOf(map, 'lng') }, 'library', (message) => new PrintDataError(message));
    return new LibraryCard({
      id: reqTextOf(map, 'id'),
      name: reqTextOf(map, 'name'),
      addressText: textOf(map, 'addressText', ''),
      lat: realOf(map, 'lat'),
      lng: realOf(map, 'lng'),
      isOpenNow: boolOf(map, 'isOpenNow', false),
      shamCashNumber: optTextOf(map, 'shamCashNumber'),
      shamCashName: optTextOf(map, 'shamCashName'),
      prices: pricesOf(map),
      delivers: boolOf(map, 'delivers', false),
      busy: boolOf(map, 'busy', false),
      readyInMinutes:
        readyIn === undefined || readyIn === null ? intOf(map, 'prepMinutes') : intOf(map, 'readyInMinutes'),
      tiers: mapsOf(map, 'tiers').map((tier) => PriceTier.fromJson(tier)),
      expressMinutes: intOf(map, 'expressMinutes'),
      expressCharge: optTextOf(map, 'expressCharge'),
      expressAmount: intOf(map, 'expressAmount'),
      selfDelivery: boolOf(map, 'selfDelivery', false),
      servicesCount: intOf(map, 'servicesCount'),
    });
  }

  get acceptsShamCash(): boolean {
    return (this.shamCashNumber ?? '').trim() !== '';
  }

  /** Express is added to the delivery fee, so it needs delivery. */
  get expressOnDelivery(): boolean {
    return this.expressCharge === 'Delivery';
  }

  private price(item: string): number | null {
    return Object.hasOwn(this.prices, item) ? this.prices[item] : null;
  }

  /** The price of one side of `settings.paper` in `color` (the settings' colour when none is given). */
  unitPrice(settings: PrintSettings, color?: string): number | null {
    return this.price(PriceItems.unit(settings.paper, color ?? settings.color));
  }

  /** Whether the shop can price the order in the settings' colour, the files' own colours and its binding. */
  offers(settings: PrintSettings, colors: Iterable<string> = []): boolean {
    const all = new Set([settings.color, ...colors]);
    for (const color of all) if (this.unitPrice(settings, color) === null) return false;
    const binding = PriceItems.binding(settings.binding);
    return binding === null || this.price(binding) !== null;
  }

  /** The per-side price of a unit item for a number of sides: the best tier reached, when it is cheaper. */
  unitFor(item: string, sides: number): number | null {
    const base = this.price(item);
    if (base === null) return null;
    let best: PriceTier | null = null;
    for (const tier of this.tiers) {
      if (tier.item !== item || tier.minSides > sides) continue;
      if (best === null || tier.minSides > best.minSides) best = tier;
    }
    return best !== null && best.price < base ? best.price : base;
  }

  /**
   * The estimated price of a files order: each colour's sides at its tiered unit price, plus
   * the binding of every copy. The sides setting does not count: a printed side is one page.
   */
  estimate(settings: PrintSettings, parts: readonly EstimatePart[]): number | null {
    const pagesByColor = new Map<string, number>();
    if (parts.length === 0) pagesByColor.set(settings.color, 0);
    for (const part of parts) pagesByColor.set(part.color, (pagesByColor.get(part.color) ?? 0) + part.pages);
    let total = 0;
    for (const [color, pages] of pagesByColor) {
      const sides = pages * settings.copies;
      const unit = this.unitFor(PriceItems.unit(settings.paper, color), sides);
      if (unit === null) return null;
      total += sides * unit;
    }
    const bindingItem = PriceItems.binding(settings.binding);
    const binding = bindingItem === null ? 0 : this.price(bindingItem);
    if (binding === null) return null;
    return total + settings.copies * binding;
  }

  /** Some volume tier exists for the settings' paper and colour. */
  hasTiers(settings: PrintSettings): boolean {
    const item = PriceItems.unit(settings.paper, settings.color);
    return this.tiers.some((tier) => tier.item === item);
  }
}

/** The shops of GET "/printing/libraries"; fails with `PrintDataError` when the reply is not a list of shops. */
export function libraryCardsOf(reply: unknown): LibraryCard[] {
  if (!Array.isArray(reply)) throw new PrintDataError('print libraries: expected a list');
  return reply.map((item, index) => LibraryCard.fromJson(printMap(item, `libraries[${index}]`)));
}

interface ServiceOptionFields {
  name: string;
  price: number;
}

/** One option of a shop service with its price. */
export class ServiceOption extends recordOf<ServiceOptionFields>() {
  static fromJson(map: JsonMap): ServiceOption {
    return new ServiceOption({ name: reqTextOf(map, 'name'), price: intOf(map, 'price') });
  }
}

interface LibraryServiceFields {
  id: string;
  name: string;
  category: string;
  /** "Fixed", "PerPage", "PerUnit" or "OnRequest". */
  priceMode: string;
  basePrice: number;
  options: readonly ServiceOption[];
  prepMinutes: number;
  /** "None", "Required", or anything else for a file that may be uploaded. */
  needsFile: string;
}

/** One of a shop's own services (books, posters, lamination …). */
export class LibraryService extends recordOf<LibraryServiceFields>() {
  static fromJson(map: JsonMap): LibraryService {
    return new LibraryService({
      id: reqTextOf(map, 'id'),
      name: textOf(map, 'name', ''),
      category: textOf(map, 'category', 'Other'),
      priceMode: textOf(map, 'priceMode', 'Fixed'),
      basePrice: intOf(map, 'basePrice'),
      options: mapsOf(map, 'options').map((option) => ServiceOption.fromJson(option)),
      prepMinutes: intOf(map, 'prepMinutes'),
      needsFile: textOf(map, 'needsFile', 'None'),
    });
  }

  get perPage(): boolean {
    return this.priceMode === 'PerPage';
  }

  get onRequest(): boolean {
    return this.priceMode === 'OnRequest';
  }

  get takesFiles(): boolean {
    return this.needsFile !== 'None';
  }

  /** The price of the named option; the base price for none or a name not offered. */
  priceOf(option: string | null): number {
    return this.options.find((o) => o.name === option)?.price ?? this.basePrice;
  }

  /** The lowest option price, or the base price without options. */
  get fromPrice(): number {
    return this.options.length === 0 ? this.basePrice : Math.min(...this.options.map((o) => o.price));
  }
}
