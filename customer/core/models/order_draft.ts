import { DEFAULT_LAT, DEFAULT_LNG } from './default_position';
import type { OrderArea, SavedPlace } from './order_catalog';

/** How the customer pays for a delivery order. */
export type PaymentMethod = 'cash' | 'shamCash';

export const PaymentMethod = {
  /** The members in their fixed order. */
  values: ['cash', 'shamCash'] as const satisfies readonly PaymentMethod[],
  /** The server's word for the method. */
  wire(method: PaymentMethod): 'Cash' | 'ShamCash' {
    return method === 'cash' ? 'Cash' : 'ShamCash';
  },
};

/** Handling options that are ever sent, in the order they are sent. */
export const SENT_OPTIONS = ['Fragile', 'Cold', 'Signature'] as const;

/** A local mobile number: nine ASCII digits beginning with 9, without the country code. */
export const phonePattern = /^9\d{8}$/;

/**
 * The nine-digit local number in whatever the customer typed: digits only, leading zeros off,
 * then the country code off when more than nine digits remain, zeros off again, at most nine.
 * The zeros go first so an international "00963" prefix loses its country code too.
 */
export function normalizePhone(text: string): string {
  let digits = text.replace(/[^0-9]/g, '').replace(/^0+/, '');
  if (digits.startsWith('963') && digits.length > 9) digits = digits.slice(3);
  digits = digits.replace(/^0+/, '');
  return digits.length >= 10 ? digits.slice(0, 9) : digits;
}

/** A random version-4 UUID from the secure random source; one per order draft. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}

/** Rounds to six decimals, halves away from zero, so bodies never carry more. */
export function roundCoordinate(value: number): number {
  const scaled = Math.abs(value) * 1_000_000;
  return (Math.sign(value) * Math.round(scaled)) / 1_000_000;
}

/** An address as the quote and create bodies send it. */
export interface AddressJson {
  readonly areaId: string;
  readonly lat: number;
  readonly lng: number;
  readonly addressText: string;
  readonly landmark?: string;
  readonly contactName: string;
  readonly contactPhone: string;
}

/** One address being composed; the draft owns it and the steps edit it in place. */
export class AddressDraft {
  pinned = false;
  areaId = '';
  lat = DEFAULT_LAT;
  lng = DEFAULT_LNG;
  street = '';
  floor = '';
  landmark = '';
  contactName = '';
  /** As `normalizePhone` leaves it. */
  contactPhone = '';

  constructor(readonly isDropoff: boolean) {}

  /** Stores the position rounded to six decimals. */
  moveTo(lat: number, lng: number): void {
    this.lat = roundCoordinate(lat);
    this.lng = roundCoordinate(lng);
  }

  /** Puts the address at the area's centre, not pinned. */
  placeIn(area: OrderArea): void {
    this.areaId = area.id;
    this.pinned = false;
    this.moveTo(area.centerLat, area.centerLng);
  }

  /** Takes a saved place's point and texts; the contact stays. */
  useSaved(place: SavedPlace): void {
    this.areaId = place.areaId;
    this.moveTo(place.lat, place.lng);
    this.pinned = true;
    this.street = place.addressText;
    this.floor = '';
    this.landmark = place.landmark ?? '';
  }

  /** Street and floor, trimmed, the empty ones left out, joined by an Arabic comma. */
  get addressText(): string {
    return [this.street.trim(), this.floor.trim()].filter((part) => part !== '').join('، ');
  }

  /** Whether the address can be sent: a drop-off also needs a pinned point and a landmark. */
  get ok(): boolean {
    if (this.areaId === '' || this.street.trim() === '' || this.contactName.trim() === '') return false;
    if (!phonePattern.test(this.contactPhone)) return false;
    return !this.isDropoff || (this.pinned && this.landmark.trim().length >= 2);
  }

  toJson(): AddressJson {
    const landmark = this.landmark.trim();
    return {
      areaId: this.areaId,
      lat: this.lat,
      lng: this.lng,
      addressText: this.addressText,
      ...(this.isDropoff || landmark !== '' ? { landmark } : {}),
      contactName: this.contactName.trim(),
      contactPhone: this.contactPhone,
    };
  }
}

/** The body of POST "/orders/quote"; its JSON text tells whether a quote is still current. */
export interface QuoteBody {
  readonly serviceType: string;
  readonly size: string;
  readonly options: readonly string[];
  readonly urgency: string;
  readonly itemsCount: number;
  readonly pickup: AddressJson;
  readonly dropoff: AddressJson;
}

/** The body of POST "/orders". */
export interface OrderBody extends QuoteBody {
  readonly notes?: string;
  readonly paymentMethod: 'Cash' | 'ShamCash';
  readonly idempotencyKey: string;
}

/** The delivery order being composed. Its key is made once and never changes. */
export class OrderDraft {
  readonly pickup = new AddressDraft(false);
  readonly dropoff = new AddressDraft(true);
  size = 'S';
  readonly options = new Set<string>();
  urgency = 'Normal';
  itemsCount = 1;
  note = '';
  pickupNote = '';
  paymentMethod: PaymentMethod = 'cash';

  /** `idempotencyKey` is given only to a draft read back from the phone, which keeps its own. */
  constructor(
    public serviceType: string,
    readonly idempotencyKey: string = newIdempotencyKey(),
  ) {}

  get addressesOk(): boolean {
    return this.pickup.ok && this.dropoff.ok;
  }

  /** Keys and options in a fixed order, so equal drafts give equal JSON texts. */
  get quoteBody(): QuoteBody {
    return {
      serviceType: this.serviceType,
      size: this.size,
      options: SENT_OPTIONS.filter((option) => this.options.has(option)),
      urgency: this.urgency,
      itemsCount: this.itemsCount,
      pickup: this.pickup.toJson(),
      dropoff: this.dropoff.toJson(),
    };
  }

  /** The pickup instructions, then the note, one line each. */
  get driverNotes(): string {
    const lines: string[] = [];
    const pickupNote = this.pickupNote.trim();
    if (pickupNote !== '') lines.push(`عند الاستلام: ${pickupNote}`);
    const note = this.note.trim();
    if (note !== '') lines.push(note);
    return lines.join('\n');
  }

  get orderBody(): OrderBody {
    const notes = this.driverNotes;
    return {
      ...this.quoteBody,
      ...(notes !== '' ? { notes } : {}),
      paymentMethod: PaymentMethod.wire(this.paymentMethod),
      idempotencyKey: this.idempotencyKey,
    };
  }
}
