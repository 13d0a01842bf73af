/**
 * What the delivery wizard sends: the saved places GET "/v1/places" and DELETE
 * "/v1/places/:id", the price POST "/v1/orders/quote" and the create POST "/v1/orders". Prices
 * follow from the distance, size, options and urgency alone; areas without a road map get a
 * straight-line distance and a provisional quote. A create's idempotency key is kept with the
 * order it made: the same key again answers 409 with that order's id, whatever the body.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { authorized } from '../auth_check.ts';
import type { StoredCustomer } from '../auth_check.ts';
import { empty, json, problem } from '../http.ts';
import type { Standin, StandinStore } from '../types.ts';
import { addOrder } from './orders.ts';

/** A place the service keeps for a customer. */
export interface StoredPlace {
  readonly id: string;
  readonly customerId: string;
  readonly areaId: string;
  readonly lat: number;
  readonly lng: number;
  readonly addressText: string;
  readonly landmark: string | null;
}

declare module '../types.ts' {
  interface StandinStore {
    places: StoredPlace[];
    /** "customer id + key" → the id of the order that key created. */
    orderKeys: Map<string, string>;
  }
}

const samplePlaces = JSON.parse(readFileSync(new URL('../data/places.json', import.meta.url), 'utf8')) as StoredPlace[];

/** Areas no road map covers yet: their distances are straight lines. */
export const STRAIGHT_LINE_AREAS: ReadonlySet<string> = new Set(['area-jaramana']);
/** How much longer a road is than the straight line, on average in the city. */
const ROAD_FACTOR = 1.3;
export const PRICES = {
  base: 100_000,
  perKm: 25_000,
  size: { S: 0, M: 50_000, L: 150_000 } as Record<string, number>,
  options: { Fragile: 30_000, Cold: 40_000, Signature: 20_000 } as Record<string, number>,
  fast: 150_000,
};

const SIZES = ['S', 'M', 'L'];
const URGENCIES = ['Normal', 'Fast'];
const OPTIONS = ['Fragile', 'Cold', 'Signature'];
const PAYMENTS = ['Cash', 'ShamCash'];
const PHONE = /^9\d{8}$/;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const MAX_NOTES = 500;

type Json = Record<string, unknown>;
type Address = {
  areaId: string;
  lat: number;
  lng: number;
  addressText: string;
  landmark: string;
  contactName: string;
  contactPhone: string;
};
type Checked<T> = { ok: true; value: T } | { ok: false; detail: string };

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const fail = (detail: string): { ok: false; detail: string } => ({ ok: false, detail });

interface CatalogArea {
  id: string;
  isActive?: boolean;
}
interface CatalogService {
  type: string;
  available: boolean;
}

function activeArea(store: StandinStore, id: unknown): boolean {
  const areas = (store.catalog.areas ?? []) as CatalogArea[];
  return typeof id === 'string' && areas.some((area) => area.id === id && area.isActive !== false);
}

function checkAddress(store: StandinStore, value: unknown, dropoff: boolean, full: boolean): Checked<Address> {
  const what = dropoff ? 'عنوان التسليم' : 'عنوان الاستلام';
  if (!isObject(value)) return fail(`${what} مفقود`);
  if (!activeArea(store, value.areaId)) return fail(`${what}: المنطقة غير مخدومة`);
  const { lat, lng } = value;
  if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return fail(`${what}: الموقع غير صالح`);
  const text = (key: string) => {
    const field = value[key];
    return typeof field === 'string' ? field.trim() : null;
  };
  const address: Address = {
    areaId: value.areaId as string,
    lat,
    lng,
    addressText: text('addressText') ?? '',
    landmark: text('landmark') ?? '',
    contactName: text('contactName') ?? '',
    contactPhone: text('contactPhone') ?? '',
  };
  if (full) {
    if (address.addressText === '') return fail(`${what}: اكتب العنوان`);
    if (address.contactName === '') return fail(`${what}: اكتب الاسم`);
    if (!PHONE.test(address.contactPhone)) return fail(`${what}: رقم الهاتف غير صالح`);
    if (dropoff && address.landmark.length < 2) return fail('اكتب معلماً قريباً من عنوان التسليم');
  }
  return { ok: true, value: address };
}

type QuoteInput = {
  serviceType: string;
  size: string;
  options: string[];
  urgency: string;
  itemsCount: number;
  pickup: Address;
  dropoff: Address;
};

function checkQuoteBody(store: StandinStore, body: unknown, full: boolean): Checked<QuoteInput> {
  if (!isObject(body)) return fail('الطلب غير مقروء');
  const services = (store.catalog.services ?? []) as CatalogService[];
  const service = services.find((s) => s.type === body.serviceType);
  if (!service || service.type === 'Documents') return fail('الخدمة غير معروفة');
  if (!service.available) return fail('الخدمة غير متاحة في منطقتك حالياً');
  if (typeof body.size !== 'string' || !SIZES.includes(body.size)) return fail('الحجم غير معروف');
  if (!Array.isArray(body.options) || !body.options.every((o) => typeof o === 'string' && OPTIONS.includes(o)))
    return fail('خيارات التعامل غير صالحة');
  if (typeof body.urgency !== 'string' || !URGENCIES.includes(body.urgency)) return fail('الأولوية غير معروفة');
  const count = body.itemsCount;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 99)
    return fail('عدد القطع من 1 إلى 99');
  const pickup = checkAddress(store, body.pickup, false, full);
  if (!pickup.ok) return pickup;
  const dropoff = checkAddress(store, body.dropoff, true, full);
  if (!dropoff.ok) return dropoff;
  return {
    ok: true,
    value: {
      serviceType: service.type,
      size: body.size,
      options: body.options as string[],
      urgency: body.urgency,
      itemsCount: count,
      pickup: pickup.value,
      dropoff: dropoff.value,
    },
  };
}

/** The great-circle distance in kilometres. */
export function straightKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The price of an order, the same for the same input. */
export function priceOf(input: QuoteInput): Json {
  const provisional = STRAIGHT_LINE_AREAS.has(input.pickup.areaId) || STRAIGHT_LINE_AREAS.has(input.dropoff.areaId);
  const straight = straightKm(input.pickup, input.dropoff);
  const distanceKm = Math.round((provisional ? straight : straight * ROAD_FACTOR) * 100) / 100;
  const distanceFee = Math.round(distanceKm * PRICES.perKm);
  const sizeFee = PRICES.size[input.size];
  const options = input.options.map((name) => ({ name, fee: PRICES.options[name] }));
  const urgencyFee = input.urgency === 'Fast' ? PRICES.fast : 0;
  const total = PRICES.base + distanceFee + sizeFee + options.reduce((sum, o) => sum + o.fee, 0) + urgencyFee;
  return {
    base: PRICES.base,
    distanceKm,
    distanceFee,
    sizeFee,
    options,
    urgencyFee,
    total,
    isProvisional: provisional,
  };
}

function placesOf(store: StandinStore, customer: StoredCustomer): StoredPlace[] {
  return store.places.filter((place) => place.customerId === customer.id);
}

function placeJson({ customerId: _customerId, ...place }: StoredPlace): Json {
  return place;
}

/** Every point confirmed in an order is kept, once. */
function keepPlace(store: StandinStore, customer: StoredCustomer, address: Address): void {
  const same = placesOf(store, customer).some((place) => place.lat === address.lat && place.lng === address.lng);
  if (same) return;
  store.places.push({
    id: `pl-${randomUUID().slice(0, 8)}`,
    customerId: customer.id,
    areaId: address.areaId,
    lat: address.lat,
    lng: address.lng,
    addressText: address.addressText,
    landmark: address.landmark === '' ? null : address.landmark,
  });
}

function areaName(store: StandinStore, id: string): string {
  const areas = (store.catalog.areas ?? []) as Array<CatalogArea & { name?: string }>;
  return areas.find((area) => area.id === id)?.name ?? '';
}

export function register(app: Standin): void {
  app.onReset((store) => {
    store.places = samplePlaces.map((place) => ({ ...place }));
    store.orderKeys = new Map();
  });

  app.service.route(
    'GET',
    '/v1/places',
    authorized(app, (_, customer) => json(200, placesOf(app.store, customer).map(placeJson))),
  );

  app.service.route(
    'DELETE',
    '/v1/places/:id',
    authorized(app, (req, customer) => {
      const place = app.store.places.find((p) => p.id === req.params.id && p.customerId === customer.id);
      if (!place) return problem(404, 'المكان غير موجود');
      app.store.places = app.store.places.filter((p) => p !== place);
      return empty(204);
    }),
  );

  app.service.route(
    'POST',
    '/v1/orders/quote',
    authorized(app, (req) => {
      const checked = checkQuoteBody(app.store, req.body, false);
      return checked.ok ? json(200, priceOf(checked.value)) : problem(422, checked.detail);
    }),
  );

  app.service.route(
    'POST',
    '/v1/orders',
    authorized(app, (req, customer) => {
      const body = req.body;
      const key = isObject(body) ? body.idempotencyKey : undefined;
      if (typeof key !== 'string' || !UUID_V4.test(key)) return problem(400, 'مفتاح الطلب غير صالح');
      const keptId = app.store.orderKeys.get(`${customer.id} ${key}`);
      if (keptId !== undefined) return json(409, { detail: 'الطلب مسجّل من قبل', id: keptId });
      const checked = checkQuoteBody(app.store, body, true);
      if (!checked.ok) return problem(422, checked.detail);
      const order = body as Json;
      if (typeof order.paymentMethod !== 'string' || !PAYMENTS.includes(order.paymentMethod))
        return problem(422, 'طريقة الدفع غير معروفة');
      const shamCash = app.store.catalog.shamCash as { enabled?: boolean } | undefined;
      if (order.paymentMethod === 'ShamCash' && shamCash?.enabled !== true)
        return problem(422, 'شام كاش غير متاح حالياً');
      if (order.notes !== undefined && (typeof order.notes !== 'string' || order.notes.length > MAX_NOTES))
        return problem(422, 'الملاحظات طويلة');

      const input = checked.value;
      const numbers = [...app.store.orders.values()].map((o) => o.number);
      const id = `ord-${randomUUID().slice(0, 8)}`;
      const price = priceOf(input);
      addOrder(app, {
        id,
        customerId: customer.id,
        number: Math.max(1000, ...numbers) + 1,
        serviceType: input.serviceType,
        deliveryStatus: 'New',
        financialStatus: 'Unpaid',
        total: price.total as number,
        paymentMethod: order.paymentMethod,
        createdAt: new Date(),
        dropoffLabel: [areaName(app.store, input.dropoff.areaId), input.dropoff.addressText].filter(Boolean).join('، '),
        driver: null,
        etaMin: null,
        scheduledFor: null,
        pickup: input.pickup,
        dropoff: input.dropoff,
        price,
      });
      app.store.orderKeys.set(`${customer.id} ${key}`, id);
      keepPlace(app.store, customer, input.pickup);
      keepPlace(app.store, customer, input.dropoff);
      return json(201, { id });
    }),
  );
}
