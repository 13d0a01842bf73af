// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../kit/src/api.ts';
import { OrdersPage } from '../../customer/core/models/orders.ts';
import { ordersPath, type OrdersList as OrdersTab } from '../../customer/core/models/orders_api.ts';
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
  // All tests share one server, so each starts from restored sample orders. Their times are
  // counted back from the reset, which keeps the age checks below true on any day.
  await fetch(`${standin.serviceOrigin}/__control/reset`, { method: 'POST' });
});

function signedIn(email: string): Promise<Api> {
  return signInAs(standin.serviceOrigin, email);
}

/** Every page of a list as the orders tab asks for them. */
async function allPages(api: Api, tab: OrdersTab): Promise<OrdersPage[]> {
  const pages: OrdersPage[] = [];
  let cursor: string | null = null;
  // A null cursor asks for the first page, so the request comes before the check; an empty list
  // still gives one page.
  do {
    const page = OrdersPage.fromJson(await api.get(ordersPath(tab, cursor)));
    pages.push(page);
    cursor = page.nextCursor;
  } while (cursor !== null);
  return pages;
}

describe('stand-in orders lists as the orders tab reads them', () => {
  it('pages every list through cursors that need encoding as a query component', async () => {
    const api = await signedIn('sara@example.com');
    for (const tab of ['active', 'done', 'cancelled'] as const) {
      const pages = await allPages(api, tab);
      // Holds only with over five orders in each tab. A single page has no cursor, and the loop
      // below would then check nothing.
      expect(pages.length).toBeGreaterThan(1);
      for (const cursor of pages.flatMap((p) => (p.nextCursor === null ? [] : [p.nextCursor]))) {
        expect(cursor).toMatch(/ /);
        // The marker bytes 0xfb 0xff start the base64 with the groups 111110 111111, which are
        // "+/"; the id is padded so that the text ends in "==".
        expect(cursor).toMatch(/\+/);
        expect(cursor).toMatch(/\//);
        expect(cursor).toMatch(/=/);
      }
    }
  });

  it('refuses a cursor sent without encoding, whose "+" reads as a space', async () => {
    const api = await signedIn('sara@example.com');
    const first = OrdersPage.fromJson(await api.get('/orders?tab=done'));
    // Built by hand to skip the encoding. The URL parser escapes the space but leaves "+" as it
    // is; read back as a space, it breaks the pattern in cursorOrderId, which gives null and so
    // 400.
    const raw = await fetch(`${api.base}/orders?tab=done&cursor=${first.nextCursor ?? ''}`, {
      headers: { authorization: `Bearer ${api.accessToken ?? ''}` },
    });
    expect(raw.status).toBe(400);
  });

  it('holds active orders of every status, and past orders of this month and before', async () => {
    const api = await signedIn('sara@example.com');
    const active = (await allPages(api, 'active')).flatMap((p) => p.items);
    const statuses = new Set(active.map((row) => row.deliveryStatus));
    // Failed belongs here because tabOf counts whatever is neither Delivered nor Cancelled as
    // active.
    for (const status of ['New', 'Assigned', 'ToPickup', 'PickedUp', 'ToDropoff', 'Failed'])
      expect(statuses).toContain(status);
    expect(active.some((row) => row.deliveryStatus === 'New' && row.scheduledFor !== null)).toBe(true);
    expect(active.some((row) => row.deliveryStatus === 'ToPickup' && row.etaMin !== null)).toBe(true);
    expect(active.some((row) => row.deliveryStatus === 'ToDropoff' && row.etaMin === null)).toBe(true);

    const done = (await allPages(api, 'done')).flatMap((p) => p.items);
    const ages = done.map((row) => Date.now() - row.createdAt.getTime());
    expect(Math.min(...ages)).toBeLessThan(24 * 3600_000);
    // Forty days outlast any month, so the oldest order always falls in an earlier one.
    expect(Math.max(...ages)).toBeGreaterThan(40 * 24 * 3600_000);
  });
});
