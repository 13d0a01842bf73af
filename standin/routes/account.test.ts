// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException, type Api } from '../../kit/src/api.ts';
import { AccountDetails } from '../../customer/core/models/account.ts';
import { startStandin } from '../server.ts';
import type { StandinHandle } from '../server.ts';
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

async function refusal(work: Promise<unknown>): Promise<ApiException> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected a refusal, got ${String(error)}`);
  return error;
}

describe('stand-in account record', () => {
  it('gives the signed-in customer their own record, with a home area and the saved preferences', async () => {
    const me = AccountDetails.fromJson(await (await signedIn('sara@example.com')).get('/me'));
    expect(me.profile).toMatchObject({ email: 'sara@example.com', homeAreaId: 'area-mazzeh' });
    expect(me.notificationPrefs).toEqual({ orders: true, payments: true, promos: false });
    const omar = AccountDetails.fromJson(await (await signedIn('omar@example.com')).get('/me'));
    expect(omar.profile.email).toBe('omar@example.com');
    expect((await refusal(client().get('/me'))).status).toBe(401);
  });

  it('changes only what the body names and keeps it for the next read', async () => {
    const api = await signedIn('sara@example.com');
    const after = AccountDetails.fromJson(await api.patch('/me', { homeAreaId: 'area-malki' }));
    expect(after.profile).toMatchObject({ name: 'سارة الحسن', phone: '944123456', homeAreaId: 'area-malki' });
    await api.patch('/me', { notificationPrefs: { orders: false } });
    const read = AccountDetails.fromJson(await api.get('/me'));
    expect(read.notificationPrefs).toEqual({ orders: false, payments: true, promos: false });
    expect(read.profile.homeAreaId).toBe('area-malki');
  });

  it.each([
    ['an area that takes no orders', { homeAreaId: 'area-dummar' }],
    ['an unknown area', { homeAreaId: 'area-nowhere' }],
    ['a phone of another shape', { phone: '812345678' }],
    ['an empty name', { name: '   ' }],
    ['a preference that is not a flag', { notificationPrefs: { promos: 'no' } }],
  ])('refuses %s with its reason and changes nothing', async (_, body) => {
    const api = await signedIn('sara@example.com');
    const error = await refusal(api.patch('/me', body));
    expect(error.status).toBe(422);
    expect(error.message).not.toBe('');
    const read = AccountDetails.fromJson(await api.get('/me'));
    expect(read.profile).toMatchObject({ name: 'سارة الحسن', phone: '944123456', homeAreaId: 'area-mazzeh' });
    expect(read.notificationPrefs.promos).toBe(false);
  });
});
