// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api, ApiException } from '../../kit/src/api.ts';
import { OrderDraft } from '../../customer/core/models/order_draft.ts';
import { PriceQuote, SavedPlace } from '../../customer/core/models/order_catalog.ts';
import { startStandin } from '../server.ts';
import { signInAs } from '../test_sign_in.ts';
import type { StandinHandle } from '../server.ts';

let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin({ servicePort: 0, marketPort: 0, quiet: true });
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  await fetch(`${standin.serviceOrigin}/__control/reset`, { method: 'POST' });
});

function signedIn(email: string): Promise<Api> {
  return signInAs(standin.serviceOrigin, email);
}

function draftBetween(pickupArea: string, dropoffArea: string): OrderDraft {
  const draft = new OrderDraft('Parcel');
  Object.assign(draft.pickup, {
    areaId: pickupArea,
    street: 'شارع بغداد',
    contactName: 'سارة',
    contactPhone: '944123456',
  });
  draft.pickup.moveTo(33.5005, 36.2503);
  Object.assign(draft.dropoff, {
    areaId: dropoffArea,
    street: 'الساحة',
    landmark: 'الصيدلية',
    contactName: 'عمر',
    contactPhone: '933000111',
    pinned: true,
  });
  draft.dropoff.moveTo(33.5218, 36.2826);
  return draft;
}

async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

describe('stand-in delivery wizard routes', () => {
  it("lists only the caller's places and deletes only theirs", async () => {
    const sara = await signedIn('sara@example.com');
    const omar = await signedIn('omar@example.com');
    const places = ((await sara.get('/places')) as unknown[]).map(SavedPlace.fromJson);
    expect(places.map((p) => p.id)).toEqual(['pl-501', 'pl-502', 'pl-503']);
    expect(await omar.get('/places')).toEqual([]);
    expect((await failure(omar.delete('/places/pl-501'))).status).toBe(404);
    await sara.delete('/places/pl-501');
    expect(((await sara.get('/places')) as Array<{ id: string }>).map((p) => p.id)).toEqual(['pl-502', 'pl-503']);
  });

  it('prices the same body the same, and provisionally where no road map covers an area', async () => {
    const api = await signedIn('sara@example.com');
    const draft = draftBetween('area-mazzeh', 'area-malki');
    draft.options.add('Cold');
    draft.urgency = 'Fast';
    draft.size = 'M';
    const quote = PriceQuote.fromJson(await api.post('/orders/quote', draft.quoteBody));
    expect(PriceQuote.fromJson(await api.post('/orders/quote', draft.quoteBody))).toEqual(quote);
    expect(quote).toMatchObject({
      base: 100000,
      sizeFee: 50000,
      urgencyFee: 150000,
      options: [{ name: 'Cold', fee: 40000 }],
      isProvisional: false,
    });
    expect(quote.total).toBe(quote.base + quote.distanceFee + quote.sizeFee + 40000 + quote.urgencyFee);
    const straight = PriceQuote.fromJson(
      await api.post('/orders/quote', draftBetween('area-mazzeh', 'area-jaramana').quoteBody),
    );
    expect(straight.isProvisional).toBe(true);
  });

  it.each([
    ['an inactive area', (d: OrderDraft) => (d.dropoff.areaId = 'area-dummar')],
    ['the printing type', (d: OrderDraft) => (d.serviceType = 'Documents')],
    ['an unavailable service', (d: OrderDraft) => (d.serviceType = 'Pharmacy')],
    ['a size outside the list', (d: OrderDraft) => (d.size = 'XL')],
    ['100 items', (d: OrderDraft) => (d.itemsCount = 100)],
  ])('refuses a quote with %s', async (_, spoil) => {
    const api = await signedIn('sara@example.com');
    const draft = draftBetween('area-mazzeh', 'area-malki');
    spoil(draft);
    expect((await failure(api.post('/orders/quote', draft.quoteBody))).status).toBe(422);
  });

  it('creates once per key: the same key again answers 409 with the first id, whatever the body', async () => {
    const api = await signedIn('sara@example.com');
    const draft = draftBetween('area-mazzeh', 'area-malki');
    const { id } = (await api.post('/orders', draft.orderBody)) as { id: string };
    expect(id).toMatch(/^ord-/);
    draft.itemsCount = 5;
    const again = await failure(api.post('/orders', draft.orderBody));
    expect(again.status).toBe(409);
    expect(again.body).toMatchObject({ id });
    const page = (await api.get('/orders?tab=active')) as { items: Array<{ id: string; deliveryStatus: string }> };
    expect(page.items.filter((item) => item.id === id)).toEqual([expect.objectContaining({ deliveryStatus: 'New' })]);
    const places = (await api.get('/places')) as Array<{ lat: number }>;
    expect(places.some((p) => p.lat === 33.5218)).toBe(true);
  });

  it.each([
    ['no key', (b: Record<string, unknown>) => delete b.idempotencyKey, 400],
    ['a key that is no UUID', (b: Record<string, unknown>) => (b.idempotencyKey = 'k1'), 400],
    [
      'a drop-off without a landmark',
      (b: Record<string, unknown>) => ((b.dropoff as Record<string, unknown>).landmark = ''),
      422,
    ],
    ['a wrong phone', (b: Record<string, unknown>) => ((b.pickup as Record<string, unknown>).contactPhone = '12'), 422],
    ['an unknown payment', (b: Record<string, unknown>) => (b.paymentMethod = 'Card'), 422],
  ])('refuses a create with %s', async (_, spoil, status) => {
    const api = await signedIn('sara@example.com');
    const body = JSON.parse(JSON.stringify(draftBetween('area-mazzeh', 'area-malki').orderBody)) as Record<
      string,
      unknown
    >;
    spoil(body);
    expect((await failure(api.post('/orders', body))).status).toBe(status);
  });

  it('answers nobody without a token', async () => {
    const res = await fetch(`${standin.serviceOrigin}/v1/places`);
    expect(res.status).toBe(401);
  });
});
