// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException, type Api } from '../../kit/src/api.ts';
import { damascus } from '../../kit/src/format.ts';
import { AppNotification } from '../../customer/core/models/inbox.ts';
import { resolveOrderNumber } from '../../customer/core/deep_links.ts';
import { startStandin, type StandinHandle } from '../server.ts';
import { damascusWallClock } from './notifications.ts';
import { serviceClient, signInAs } from '../test_sign_in.ts';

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

function client(): Api {
  return serviceClient(standin.serviceOrigin);
}

function signedIn(email: string): Promise<Api> {
  return signInAs(standin.serviceOrigin, email);
}

async function notices(api: Api): Promise<AppNotification[]> {
  const reply = (await api.get('/notifications')) as unknown[];
  return reply.map((item) => AppNotification.fromJson(item));
}

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${standin.serviceOrigin}/__control${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('damascusWallClock', () => {
  it.each([
    // 22:00 UTC is already 01:00 of the next Damascus day.
    ['2026-03-01T22:00:00Z', 0, 0, 30, '2026-03-01T21:30:00.000Z'],
    ['2026-03-01T20:00:00Z', 0, 0, 30, '2026-02-28T21:30:00.000Z'],
    ['2026-03-02T07:00:00Z', 1, 23, 50, '2026-03-01T20:50:00.000Z'],
  ])('from %s, %i days back at %i:%i', (now, daysAgo, hour, minute, expected) => {
    expect(damascusWallClock(Date.parse(now), daysAgo, hour, minute).toISOString()).toBe(expected);
  });
});

describe('notifications', () => {
  it('gives the caller their own notices newest first, of every category, over several Damascus days', async () => {
    const sara = await notices(await signedIn('sara@example.com'));
    const times = sara.map((n) => n.createdAt.getTime());
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(new Set(sara.map((n) => n.category))).toEqual(new Set(['Order', 'Payment', 'Promo', 'System']));
    const days = new Set(
      sara.map(
        ({ createdAt }) => `${damascus(createdAt).year}-${damascus(createdAt).month}-${damascus(createdAt).day}`,
      ),
    );
    expect(days.size).toBeGreaterThanOrEqual(3);
    expect(sara.some((n) => n.readAt === null) && sara.some((n) => n.readAt !== null)).toBe(true);
    expect(sara.map((n) => n.deepLink)).toEqual(expect.arrayContaining(['nawelo://print/5098', null]));
    expect(sara.every((n) => n.id.startsWith('ntf-'))).toBe(true);
    const omar = await notices(await signedIn('omar@example.com'));
    expect(omar.map((n) => n.id)).toEqual(['ntf-1004']);
  });

  it('links an active order and a done order on the third page of "done"', async () => {
    const api = await signedIn('sara@example.com');
    const asked: string[] = [];
    const counting = { get: (path: string) => (asked.push(path), api.get(path)) };
    const numbers = (await notices(api)).map(AppNotification.orderNumber).filter((n) => n !== null);
    expect(numbers).toEqual(expect.arrayContaining([1042, 1018]));
    expect(await resolveOrderNumber(counting, 1042)).toEqual({ id: 'ord-7f3a91', active: true });
    asked.length = 0;
    expect(await resolveOrderNumber(counting, 1018)).toEqual({ id: 'ord-d1018', active: false });
    expect(asked.filter((path) => path.startsWith('/orders?tab=done'))).toHaveLength(3);
  });

  it('marks every unread notice of the caller read, and only theirs', async () => {
    const sara = await signedIn('sara@example.com');
    const before = await notices(sara);
    expect(await sara.post('/notifications/read-all')).toBeNull();
    const after = await notices(sara);
    expect(after.every((n) => n.readAt !== null)).toBe(true);
    // Notices read before keep their time.
    for (const [i, notice] of before.entries()) if (notice.readAt) expect(after[i].readAt).toEqual(notice.readAt);
    const omar = await notices(await signedIn('omar@example.com'));
    expect(omar[0].readAt).toBeNull();
  });

  it('refuses a caller without a token', async () => {
    for (const call of [() => client().get('/notifications'), () => client().post('/notifications/read-all')]) {
      await expect(call()).rejects.toMatchObject({ status: 401 });
      await expect(call()).rejects.toBeInstanceOf(ApiException);
    }
  });

  it('adds a notice through the control API, newest first for its customer only', async () => {
    const added = await control('POST', '/notifications', {
      category: 'Order',
      title: 'وصل السائق',
      deepLink: 'nawelo://order/1042',
    });
    expect(added.status).toBe(201);
    const [first] = await notices(await signedIn('sara@example.com'));
    expect([first.title, first.readAt, first.category, first.deepLink]).toEqual([
      'وصل السائق',
      null,
      'Order',
      'nawelo://order/1042',
    ]);
    expect((await notices(await signedIn('omar@example.com'))).map((n) => n.title)).not.toContain('وصل السائق');
    expect((await control('POST', '/notifications', { body: 'بلا عنوان' })).status).toBe(400);
    expect((await control('POST', '/notifications', { title: 'x', customerId: 'cus-none' })).status).toBe(404);
  });
});
