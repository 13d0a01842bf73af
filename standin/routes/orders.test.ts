// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api, ApiException } from '../../kit/src/api.ts';
import { memorySecureStore } from '../../kit/src/api.fake.ts';
import { Catalog, OrderSummary } from '../../customer/core/models/catalog.ts';
import { OrderDetail } from '../../customer/core/models/orders.ts';
import { TrackOrder, Tracking } from '../../customer/core/models/track.ts';
import { resolveOrderNumber } from '../../customer/core/deep_links.ts';
import { startStandin } from '../server.ts';
import { signInAs } from '../test_sign_in.ts';
import WebSocket from 'ws';
import { Live, type LivePayload } from '../../customer/core/live.ts';
import { WebWebSocketPort, type WebSocketConstructor } from '../../kit/src/platform/websocket/web.ts';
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

type Page = {
  items: Array<{ id: string; number: number; deliveryStatus: string; createdAt: string }>;
  nextCursor: string | null;
};

describe('stand-in orders lists', () => {
  it('pages a list newest first through its cursor, without repeats', async () => {
    const api = await signedIn('sara@example.com');
    const seen: Page['items'] = [];
    let path = '/orders?tab=done';
    for (;;) {
      const page = (await api.get(path)) as Page;
      expect(page.items.length).toBeLessThanOrEqual(5);
      seen.push(...page.items);
      if (page.nextCursor === null) break;
      path = `/orders?tab=done&cursor=${encodeURIComponent(page.nextCursor)}`;
    }
    expect(seen.length).toBeGreaterThan(5);
    expect(new Set(seen.map((row) => row.id)).size).toBe(seen.length);
    expect(seen.every((row) => row.deliveryStatus === 'Delivered')).toBe(true);
    const times = seen.map((row) => Date.parse(row.createdAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('resolves order numbers of each list and finds nothing of another customer', async () => {
    const sara = await signedIn('sara@example.com');
    expect(await resolveOrderNumber(sara, 1042)).toEqual({ id: 'ord-7f3a91', active: true });
    expect(await resolveOrderNumber(sara, 1007)).toMatchObject({ active: false });
    expect(await resolveOrderNumber(sara, 1012)).toMatchObject({ active: false });
    expect(await resolveOrderNumber(sara, 5)).toBeNull();
    const omar = await signedIn('omar@example.com');
    expect(await resolveOrderNumber(omar, 1042)).toBeNull();
  });

  it('refuses an unknown list, a bad cursor and a caller without a token', async () => {
    const api = await signedIn('sara@example.com');
    const status = (path: string, client: Api) =>
      client.get(path).then(
        () => 200,
        (error: ApiException) => error.status,
      );
    expect(await status('/orders?tab=all', api)).toBe(400);
    expect(await status('/orders?tab=done&cursor=5', api)).toBe(400);
    const anonymous = new Api({
      base: `${standin.serviceOrigin}/v1`,
      secureStore: memorySecureStore().port,
      log: () => undefined,
    });
    expect(await status('/orders?tab=active', anonymous)).toBe(401);
  });
});

describe('stand-in catalog', () => {
  it('reads as the app reads it, with the active order of the caller only', async () => {
    const sara = (await (await signedIn('sara@example.com')).get('/catalog?areaId=area-mazzeh')) as Record<
      string,
      unknown
    >;
    const catalog = Catalog.fromJson(sara);
    expect(catalog.areas.length).toBeGreaterThan(0);
    expect(catalog.shamCash.enabled).toBe(true);
    // The newest of the caller's active orders, whichever area made it (a print job's delivery is one).
    const active = (await (await signedIn('sara@example.com')).get('/orders?tab=active')) as Page;
    expect(active.items.map((row) => row.id)).toContain('ord-7f3a91');
    expect(catalog.activeOrder).toMatchObject({
      id: active.items[0].id,
      number: active.items[0].number,
    } satisfies Partial<OrderSummary>);
    expect(typeof sara.supportPhone).toBe('string');

    const omar = Catalog.fromJson(await (await signedIn('omar@example.com')).get('/catalog'));
    expect(omar.activeOrder).toBeNull();
  });
});

async function hubJoined(orderId: string): Promise<boolean> {
  const view = (await (await fetch(`${standin.serviceOrigin}/__control/hub`)).json()) as {
    joins: Array<{ id: string }>;
  };
  return view.joins.some((join) => join.id === orderId);
}

const control = (path: string, body: unknown) =>
  fetch(`${standin.serviceOrigin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('stand-in order and tracking documents', () => {
  it("shares a message in the service's name with the tracking link and the code, and opens it in the chat", async () => {
    const api = await signedIn('sara@example.com');
    const doc = (await api.get('/orders/ord-7f3a91')) as { recipientShare: Record<string, string> };
    const share = doc.recipientShare;
    expect(share.trackingUrl).toBe('https://nawelo.example/t/ord-7f3a91');
    expect(share.message).toBe(
      [
        'مرحباً، طلبك من ناويلو في الطريق.',
        'تتبّع الطلب: https://nawelo.example/t/ord-7f3a91',
        `رمز الاستلام: ${share.pin} — أعطه للسائق عند التسليم فقط.`,
      ].join('\n'),
    );
    const chat = new URL(share.whatsappUrl);
    expect(chat.origin + chat.pathname).toMatch(/^https:\/\/wa\.me\/9639\d{8}$/);
    expect(chat.searchParams.get('text')).toBe(share.message);
  });

  it('gives documents that every reader of them accepts', async () => {
    const api = await signedIn('sara@example.com');
    const doc = await api.get('/orders/ord-7f3a91');
    const detail = OrderDetail.fromJson(doc);
    expect(detail.row).toMatchObject({ number: 1042, deliveryStatus: 'ToPickup', paymentMethod: 'Cash' });
    expect(detail.recipientShare?.pin).toMatch(/^\d{4}$/);
    const order = TrackOrder.fromJson(doc);
    expect(order.driver?.id).toBe('drv-11');
    expect(order.pickup).toMatchObject({ lat: expect.any(Number) as number, lng: expect.any(Number) as number });
    const tracking = Tracking.fromJson(await api.get('/orders/ord-7f3a91/tracking'));
    expect(tracking).toMatchObject({ orderId: 'ord-7f3a91', deliveryStatus: 'ToPickup', etaMin: 12 });
    expect(tracking.driverLocation?.isStale).toBe(false);
    for (const tab of ['done', 'cancelled']) {
      for (const row of ((await api.get(`/orders?tab=${tab}`)) as { items: Array<{ id: string }> }).items) {
        const past = await api.get(`/orders/${row.id}`);
        expect(() => [OrderDetail.fromJson(past), TrackOrder.fromJson(past)]).not.toThrow();
        expect(() => Tracking.fromJson(past)).toThrow();
      }
    }
  });

  it("answers 404 for another customer's order and an unknown one, and decodes an encoded id", async () => {
    const omar = await signedIn('omar@example.com');
    const status = (path: string) =>
      omar.get(path).then(
        () => 200,
        (error: ApiException) => error.status,
      );
    expect(await status('/orders/ord-7f3a91')).toBe(404);
    expect(await status('/orders/ord-7f3a91/tracking')).toBe(404);
    const sara = await signedIn('sara@example.com');
    expect(await sara.get(`/orders/${encodeURIComponent('ord-7f3a91')}`)).toMatchObject({ id: 'ord-7f3a91' });
    expect(
      await sara.get('/orders/ord%2F7f3a91').then(
        () => 200,
        (error: ApiException) => error.status,
      ),
    ).toBe(404);
  });
});

describe('stand-in order road', () => {
  async function created(api: Api, paymentMethod = 'Cash'): Promise<string> {
    const address = (areaId: string, lat: number, lng: number) => ({
      areaId,
      lat,
      lng,
      addressText: 'شارع الفيلات',
      landmark: 'قرب الصيدلية',
      contactName: 'منى',
      contactPhone: '933555019',
    });
    const reply = (await api.post('/orders', {
      serviceType: 'Parcel',
      size: 'S',
      options: [],
      urgency: 'Normal',
      itemsCount: 1,
      pickup: address('area-malki', 33.5223, 36.2811),
      dropoff: address('area-mazzeh', 33.5005, 36.2503),
      paymentMethod,
      idempotencyKey: crypto.randomUUID(),
    })) as { id: string };
    return reply.id;
  }

  it('walks a created order from New to Delivered one control step at a time', async () => {
    const api = await signedIn('sara@example.com');
    const id = await created(api);
    const first = TrackOrder.fromJson(await api.get(`/orders/${id}`));
    expect([first.deliveryStatus, first.driver, first.canCancel]).toEqual(['New', null, true]);
    expect(first.dropoff).toMatchObject({ lat: 33.5005, lng: 36.2503, addressText: 'شارع الفيلات' });

    const seen: string[] = [];
    for (;;) {
      const reply = await control('/__control/orders/advance', { orderId: id });
      if (reply.status === 409) break;
      expect(reply.status).toBe(200);
      const order = TrackOrder.fromJson(await api.get(`/orders/${id}`));
      const tracking = Tracking.fromJson(await api.get(`/orders/${id}/tracking`));
      seen.push(
        `${order.deliveryStatus} ${order.etaMin ?? '-'} ${order.canCancel} ${tracking.driver?.id === order.driver?.id}`,
      );
      expect(tracking.driverLocation).not.toBeNull();
    }
    expect(seen).toEqual([
      'Assigned 22 true true',
      'ToPickup 18 false true',
      'PickedUp 12 false true',
      'ToDropoff 9 false true',
      'Delivered - false true',
    ]);
    const delivered = OrderDetail.fromJson(await api.get(`/orders/${id}`));
    expect(delivered.row.financialStatus).toBe('CashDeclared');
    expect(delivered.timeline.map((event) => event.type)).toEqual(['Accepted', 'Started', 'PickedUp', 'Delivered']);
    expect(OrderDetail.deliveredAt(delivered)).not.toBeNull();
  });

  it('tells a joined connection of every step and of the driver', async () => {
    const api = await signedIn('sara@example.com');
    const id = await created(api);
    const live = new Live({
      api,
      socket: new WebWebSocketPort(WebSocket as unknown as WebSocketConstructor),
      serviceOrigin: standin.serviceOrigin,
    });
    const statuses: LivePayload[] = [];
    const fixes: LivePayload[] = [];
    live.orderStatus.listen((event) => statuses.push(event));
    live.driverLocation.listen((event) => fixes.push(event));
    const ready = new Promise<void>((resolve) => live.ready.listen(resolve));
    live.start();
    await ready;
    live.watch(id);
    for (let i = 0; i < 50 && !(await hubJoined(id)); i++) await new Promise((r) => setTimeout(r, 20));
    await control('/__control/orders/advance', { orderId: id });
    await control('/__control/orders/money', { orderId: id, financialStatus: 'CashDeclared' });
    for (let i = 0; i < 50 && statuses.length < 2; i++) await new Promise((r) => setTimeout(r, 20));
    expect(statuses).toEqual([
      { orderId: id, deliveryStatus: 'Assigned', financialStatus: 'Unpaid', etaMin: 22 },
      { orderId: id, financialStatus: 'CashDeclared' },
    ]);
    const driver = TrackOrder.fromJson(await api.get(`/orders/${id}`)).driver;
    expect(fixes).toEqual([
      {
        driverId: driver?.id,
        lat: expect.any(Number) as number,
        lng: expect.any(Number) as number,
        at: expect.any(String) as string,
        isStale: false,
      },
    ]);
    await live.stop();
  });

  it('cancels an order only for its customer and only until the driver sets off', async () => {
    const api = await signedIn('sara@example.com');
    const id = await created(api);
    const other = await signedIn('omar@example.com');
    await expect(other.post(`/orders/${id}/cancel`, {})).rejects.toMatchObject({ status: 404 });
    await expect(api.post(`/orders/${id}/cancel`, { reason: 'x'.repeat(201) })).rejects.toMatchObject({ status: 400 });
    expect(TrackOrder.fromJson(await api.get(`/orders/${id}`)).recipientShare).toBeNull();
    await control('/__control/orders/advance', { orderId: id });
    expect(TrackOrder.fromJson(await api.get(`/orders/${id}`)).recipientShare?.pin).toMatch(/^\d{4}$/);
    const cancelled = TrackOrder.fromJson(await api.post(`/orders/${id}/cancel`, {}));
    expect([cancelled.deliveryStatus, cancelled.canCancel, cancelled.recipientShare]).toEqual([
      'Cancelled',
      false,
      null,
    ]);
    expect((await control('/__control/orders/advance', { orderId: id })).status).toBe(409);

    const started = await created(api);
    await control('/__control/orders/advance', { orderId: started });
    await control('/__control/orders/advance', { orderId: started });
    const refused = await api.post(`/orders/${started}/cancel`, {}).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).status).toBe(409);
    expect(TrackOrder.fromJson(await api.get(`/orders/${started}`)).deliveryStatus).toBe('ToPickup');
  });

  it('reports a driver position of a given age, marked stale once over a minute old', async () => {
    const api = await signedIn('sara@example.com');
    const id = await created(api);
    expect((await control('/__control/orders/driver', { orderId: id, lat: 33.51, lng: 36.27 })).status).toBe(409);
    await control('/__control/orders/advance', { orderId: id });
    expect(
      (await control('/__control/orders/driver', { orderId: id, lat: 33.51, lng: 36.27, ageSeconds: 90 })).status,
    ).toBe(200);
    const tracking = Tracking.fromJson(await api.get(`/orders/${id}/tracking`));
    expect(tracking.driverLocation).toMatchObject({ lat: 33.51, lng: 36.27, isStale: true });
    expect(Date.now() - tracking.driverLocation!.at.getTime()).toBeGreaterThanOrEqual(90_000);
  });

  it('sets the money state and refuses an unknown one', async () => {
    const api = await signedIn('sara@example.com');
    const id = await created(api, 'ShamCash');
    expect(
      (await control('/__control/orders/money', { orderId: id, financialStatus: 'ReceiptPendingReview' })).status,
    ).toBe(200);
    expect(TrackOrder.fromJson(await api.get(`/orders/${id}`)).financialStatus).toBe('ReceiptPendingReview');
    expect((await control('/__control/orders/money', { orderId: id, financialStatus: 'Paid' })).status).toBe(400);
    expect((await control('/__control/orders/advance', { orderId: 'ord-none' })).status).toBe(404);
  });
});
