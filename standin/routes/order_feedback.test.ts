// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api, ApiException } from '../../kit/src/api.ts';
import { OrderDetail } from '../../customer/core/models/orders.ts';
import { startStandin, type StandinHandle } from '../server.ts';
import { signInAs } from '../test_sign_in.ts';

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

const control = (path: string, body: unknown) =>
  fetch(`${standin.serviceOrigin}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

async function statusOf(call: Promise<unknown>): Promise<number> {
  try {
    await call;
    return 200;
  } catch (error) {
    return error instanceof ApiException ? error.status : -1;
  }
}

const read = async (api: Api, id: string) => OrderDetail.fromJson(await api.get(`/orders/${id}`));

describe('order documents', () => {
  it('carry the sample proofs, price options, receipts, ratings and reports, and serve the proof files', async () => {
    const api = await signedIn('sara@example.com');
    const delivered = await read(api, 'ord-d0000');
    expect(delivered.price.options.map((o) => o.name)).toEqual(['Fragile', 'Signature']);
    expect(delivered.proofs.map((p) => p.stage)).toEqual(['Pickup', 'Dropoff', 'Dropoff']);
    const [photo, , pdf] = delivered.proofs.map((p) => p.photoUrl ?? '');
    expect((await fetch(photo)).headers.get('content-type')).toBe('image/svg+xml');
    const file = await fetch(pdf);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect((await file.text()).startsWith('%PDF-')).toBe(true);
    expect((await fetch(`${standin.serviceOrigin}/v1/proofs/other.svg`)).status).toBe(404);

    const rejected = await read(api, 'ord-d1027');
    expect(rejected.receipt).toMatchObject({ reviewStatus: 'Rejected', rejectReason: 'Unclear' });
    expect(rejected.stars).toBe(5);
    expect(rejected.customerIssues).toEqual([{ detail: 'تأخّر الطلب', status: 'Resolved' }]);
  });
});

describe('ratings', () => {
  it('takes one rating of a delivered own order within 72 hours', async () => {
    const api = await signedIn('sara@example.com');
    await api.post('/orders/ord-d0000/rating', { stars: 4, comment: 'سريع' });
    expect((await read(api, 'ord-d0000')).stars).toBe(4);
    await expect(api.post('/orders/ord-d0000/rating', { stars: 5 })).rejects.toMatchObject({
      status: 409,
      message: 'قيّمت هذا الطلب من قبل',
    });
  });

  it.each([
    ['an order still on the way', 'ord-7f3a91', { stars: 4 }, 409],
    ['stars out of range', 'ord-d0000', { stars: 6 }, 400],
    ['a comment over 200 characters', 'ord-d0000', { stars: 3, comment: 'x'.repeat(201) }, 400],
  ])('refuses %s', async (_name, id, body, status) => {
    const api = await signedIn('sara@example.com');
    expect(await statusOf(api.post(`/orders/${id}/rating`, body))).toBe(status);
  });

  it('closes 72 hours after delivery and hides another customer’s order', async () => {
    const api = await signedIn('sara@example.com');
    await control('orders/delivered-at', { orderId: 'ord-d0000', hoursAgo: 72 });
    expect(await statusOf(api.post('/orders/ord-d0000/rating', { stars: 4 }))).toBe(409);
    const omar = await signedIn('omar@example.com');
    expect(await statusOf(omar.post('/orders/ord-d0000/rating', { stars: 4 }))).toBe(404);
  });
});

describe('issue reports', () => {
  it('keeps one report per client event id, refuses a second while open, and reopens once resolved', async () => {
    const api = await signedIn('sara@example.com');
    const body = { topic: 'late', clientEventId: 'ord-d0000-1' };
    await api.post('/orders/ord-d0000/issues', body);
    await api.post('/orders/ord-d0000/issues', body);
    expect((await read(api, 'ord-d0000')).customerIssues).toEqual([{ detail: 'تأخّر الطلب', status: 'Open' }]);
    expect(await statusOf(api.post('/orders/ord-d0000/issues', { ...body, clientEventId: 'ord-d0000-2' }))).toBe(409);
    await control('orders/issues/resolve', { orderId: 'ord-d0000' });
    await api.post('/orders/ord-d0000/issues', { topic: 'other', detail: ' ناقص ', clientEventId: 'ord-d0000-3' });
    expect((await read(api, 'ord-d0000')).customerIssues.map((i) => [i.detail, i.status])).toEqual([
      ['تأخّر الطلب', 'Resolved'],
      ['ناقص', 'Open'],
    ]);
  });

  it.each([
    ['an unknown topic', { topic: 'food', clientEventId: 'a' }, 400],
    ['"other" without a detail', { topic: 'other', detail: '  ', clientEventId: 'a' }, 400],
    ['a detail over 250 characters', { topic: 'late', detail: 'x'.repeat(251), clientEventId: 'a' }, 400],
    ['no client event id', { topic: 'late' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const api = await signedIn('sara@example.com');
    expect(await statusOf(api.post('/orders/ord-d0000/issues', body))).toBe(status);
  });

  it('closes 72 hours after delivery but not for a cancelled order', async () => {
    const api = await signedIn('sara@example.com');
    await control('orders/delivered-at', { orderId: 'ord-d0000', hoursAgo: 73 });
    expect(await statusOf(api.post('/orders/ord-d0000/issues', { topic: 'late', clientEventId: 'b' }))).toBe(409);
    await api.post('/orders/ord-c18e2/issues', { topic: 'payment', clientEventId: 'c' });
  });
});
