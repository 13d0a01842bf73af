// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api, ApiException } from '../../kit/src/api.ts';
import { memorySecureStore } from '../../kit/src/api.fake.ts';
import { Catalog, OrderSummary } from '../../customer/core/models.ts';
import { resolveOrderNumber } from '../../customer/core/deep_links.ts';
import { startStandin } from '../server.ts';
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

async function signedIn(email: string): Promise<Api> {
  const api = new Api({ base: `${standin.serviceOrigin}/v1`, secureStore: memorySecureStore().port, log: () => undefined });
  await api.post('/auth/otp/request', { email, audience: 'customer' });
  const otp = await fetch(`${standin.serviceOrigin}/__control/otp?email=${encodeURIComponent(email)}`);
  const { code } = (await otp.json()) as { code: string };
  const reply = (await api.post('/auth/otp/verify', { email, code, audience: 'customer' })) as Record<string, string>;
  await api.setSession(reply.accessToken, reply.refreshToken);
  return api;
}

type Page = { items: Array<{ id: string; number: number; deliveryStatus: string; createdAt: string }>; nextCursor: string | null };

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
    const status = (path: string, client: Api) => client.get(path).then(() => 200, (error: ApiException) => error.status);
    expect(await status('/orders?tab=all', api)).toBe(400);
    expect(await status('/orders?tab=done&cursor=5', api)).toBe(400);
    const anonymous = new Api({ base: `${standin.serviceOrigin}/v1`, secureStore: memorySecureStore().port, log: () => undefined });
    expect(await status('/orders?tab=active', anonymous)).toBe(401);
  });
});

describe('stand-in catalog', () => {
  it('reads as the app reads it, with the active order of the caller only', async () => {
    const sara = (await (await signedIn('sara@example.com')).get('/catalog?areaId=area-mazzeh')) as Record<string, unknown>;
    const catalog = Catalog.fromJson(sara);
    expect(catalog.areas.length).toBeGreaterThan(0);
    expect(catalog.shamCash.enabled).toBe(true);
    expect(catalog.activeOrder).toMatchObject({ id: 'ord-7f3a91', number: 1042 } satisfies Partial<OrderSummary>);
    expect(typeof sara.supportPhone).toBe('string');

    const omar = Catalog.fromJson(await (await signedIn('omar@example.com')).get('/catalog'));
    expect(omar.activeOrder).toBeNull();
  });
});
