// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException } from '../../kit/src/api.ts';
import { memorySecureStore } from '../../kit/src/api.fake.ts';
import { PinAuth, PinFailure, SecureAccountStore } from '../../kit/src/pin.ts';
import { ScriptedPush } from '../../kit/src/platform/push/fake.ts';
import { PushGlue } from '../../kit/src/push.ts';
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
  await control('POST', '/__control/reset');
});

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(standin.serviceOrigin + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

function makeClient() {
  const secure = memorySecureStore();
  const api = new Api({ base: `${standin.serviceOrigin}/v1`, secureStore: secure.port, log: () => undefined });
  const pin = new PinAuth({ api, store: new SecureAccountStore(secure.port, () => undefined), log: () => undefined });
  return { api, pin, secure };
}

/** Signs in by e-mail code, reading the code through the control API as the demo's inbox. */
async function signIn(api: Api, email: string): Promise<Record<string, unknown>> {
  expect(await api.post('/auth/otp/request', { email, audience: 'customer' })).toEqual({ resendAfterSec: 60 });
  const { code } = (await control('GET', `/__control/otp?email=${encodeURIComponent(email)}`)) as { code: string };
  const reply = (await api.post('/auth/otp/verify', { email, code, audience: 'customer' })) as Record<string, string>;
  await api.setSession(reply.accessToken, reply.refreshToken);
  return reply;
}

function renewWith(refreshToken: string | undefined): Promise<Response> {
  return fetch(`${standin.serviceOrigin}/v1/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
}

const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('stand-in sign-in', () => {
  it('walks code sign-in, profile, renewal and a PIN device', async () => {
    const { api, pin, secure } = makeClient();
    const verified = await signIn(api, ' Sara@Example.com ');
    expect(verified).toMatchObject({
      isNew: false,
      profile: { id: 'cus-1001', name: 'سارة الحسن', phone: '944123456' },
    });

    expect(await api.get('/me')).toMatchObject({ email: 'sara@example.com', notificationPrefs: { promos: false } });

    const firstRefresh = secure.values.get('nw.customer.refresh');
    expect(await api.refresh()).toBe(true);
    expect(secure.values.get('nw.customer.refresh')).not.toBe(firstRefresh);
    const replay = await renewWith(firstRefresh);
    expect(replay.status).toBe(200);
    expect((await replay.json()) as unknown).toMatchObject({ refreshToken: secure.values.get('nw.customer.refresh') });

    const account = await pin.create('سارة الحسن', 'sara@example.com', '2580');
    const fresh = makeClient();
    await fresh.secure.port.write('nw.customer.account', JSON.stringify(account.toJson()));
    const reply = await fresh.pin.login('2580');
    expect(reply.profile).toMatchObject({ id: 'cus-1001' });
    expect(await fresh.api.get('/me')).toMatchObject({ id: 'cus-1001' });

    const customers = async () =>
      (
        (await control('GET', '/__control/auth/customers')) as {
          customers: { id: string; deviceToken: string | null; pinDevices: unknown[] }[];
        }
      ).customers.find((c) => c.id === 'cus-1001');
    expect((await customers())?.pinDevices).toHaveLength(1);
    await pin.forget();
    expect((await customers())?.pinDevices).toEqual([]);
  });

  it('registers, renews and withdraws the push token through the push glue', async () => {
    const { api } = makeClient();
    await signIn(api, 'sara@example.com');
    const port = new ScriptedPush({ token: 'fcm-1' });
    const push = new PushGlue({ port, log: () => undefined });
    const register = (token: string | null) => api.put('/auth/device-token', { deviceToken: token });
    const tokenNow = async () =>
      (
        (await control('GET', '/__control/auth/customers')) as {
          customers: { id: string; deviceToken: string | null }[];
        }
      ).customers.find((c) => c.id === 'cus-1001')?.deviceToken;
    await push.init();
    await push.attach(register);
    expect(await tokenNow()).toBe('fcm-1');
    port.renewToken('fcm-2');
    await expect.poll(tokenNow).toBe('fcm-2');
    await push.detach(register);
    expect(await tokenNow()).toBeNull();
    expect(port.deletions).toBe(1);
  });

  it('creates a new customer with an empty profile, and completes it', async () => {
    const { api } = makeClient();
    const verified = await signIn(api, 'new@example.com');
    expect(verified).toMatchObject({ isNew: true, profile: { email: 'new@example.com', name: null, phone: null } });
    expect(await api.patch('/me', { name: ' ليلى ', phone: '933000111' })).toMatchObject({
      name: 'ليلى',
      phone: '933000111',
    });
    expect(await failure(api.patch('/me', { phone: '0933000111' }))).toMatchObject({ status: 422 });
  });

  it('refuses a wrong code, and burns the code after five wrong tries', async () => {
    const { api } = makeClient();
    await api.post('/auth/otp/request', { email: 'omar@example.com', audience: 'customer' });
    const { code } = (await control('GET', '/__control/otp?email=omar@example.com')) as { code: string };
    const wrong = code === '0000' ? '0001' : '0000';
    const tryCode = (typed: string) =>
      failure(api.post('/auth/otp/verify', { email: 'omar@example.com', code: typed, audience: 'customer' }));
    for (let left = 4; left > 0; left--) {
      expect(await tryCode(wrong)).toMatchObject({
        status: 400,
        message: 'رمز التحقق غير صحيح',
        body: { attemptsLeft: left },
      });
    }
    // The fifth wrong try says the code is gone, and the right code no longer helps.
    expect(await tryCode(wrong)).toMatchObject({
      status: 400,
      message: 'رمز التحقق غير صحيح — اطلب رمزاً جديداً',
      body: { attemptsLeft: 0 },
    });
    expect(await tryCode(code)).toMatchObject({
      status: 400,
      message: 'انتهت صلاحية الرمز — اطلب رمزاً جديداً',
      body: { attemptsLeft: 0 },
    });
  });

  it('renews an expired access token on the way, once', async () => {
    const { api } = makeClient();
    await signIn(api, 'sara@example.com');
    await control('POST', '/__control/auth/expire');
    expect(await api.get('/me')).toMatchObject({ id: 'cus-1001' });
    const log = (await control('GET', '/__control/log')) as { entries: { path: string }[] };
    expect(log.entries.filter((e) => e.path === '/v1/auth/refresh')).toHaveLength(1);
  });

  it('gives access tokens the lifetime set through control', async () => {
    const { api } = makeClient();
    await control('POST', '/__control/auth/access-lifetime', { seconds: 0 });
    await signIn(api, 'sara@example.com');
    const res = await fetch(`${standin.serviceOrigin}/v1/me`, {
      headers: { Authorization: `Bearer ${api.accessToken}` },
    });
    expect(res.status).toBe(401);
  });

  it.each(['GET /v1/me', 'PATCH /v1/me', 'POST /v1/auth/pin', 'PUT /v1/auth/device-token', 'DELETE /v1/auth/pin/pd_x'])(
    'refuses %s without a valid bearer token',
    async (route) => {
      const [method, path] = route.split(' ');
      const attempts: Record<string, string>[] = [{}, { Authorization: 'Bearer nope' }];
      for (const headers of attempts) {
        const res = await fetch(standin.serviceOrigin + path, {
          method,
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: method === 'GET' ? undefined : '{}',
        });
        expect(res.status).toBe(401);
      }
    },
  );
});

describe('stand-in PIN devices', () => {
  async function withDevice() {
    const { api, pin } = makeClient();
    await signIn(api, 'sara@example.com');
    const account = await pin.create('سارة', 'sara@example.com', '2580');
    return { api, pin, account };
  }

  it('counts wrong PINs down and then forgets the device', async () => {
    const { pin } = await withDevice();
    const texts: string[] = [];
    for (let i = 0; i < 4; i++) texts.push(((await failure(pin.login('1111'))) as Error).message);
    expect(texts).toEqual([
      'رمز خاطئ — بقي 4 محاولات',
      'رمز خاطئ — بقي 3 محاولات',
      'رمز خاطئ — بقيت محاولتان',
      'رمز خاطئ — بقيت محاولة واحدة',
    ]);
    expect(await failure(pin.login('1111'))).toMatchObject({ failure: PinFailure.revoked });
    expect(pin.remembered).toBeNull();
  });

  it.each<[string, PinFailure]>([
    ['revoke', PinFailure.revoked],
    ['block', PinFailure.blocked],
  ])('maps a device the service %sd', async (action, kind) => {
    const { pin, account } = await withDevice();
    await control('POST', '/__control/auth/pin', { action, deviceId: account.deviceId });
    expect(await failure(pin.login('2580'))).toMatchObject({ failure: kind });
  });

  it('refuses an easy PIN with its reason, and replaces the old device of the same customer', async () => {
    const { api, pin, account } = await withDevice();
    expect(await failure(pin.create('سارة', 'sara@example.com', '1234'))).toMatchObject({ status: 422 });
    await pin.create('سارة', 'sara@example.com', '3690');
    const listed = (await control('GET', '/__control/auth/customers')) as {
      customers: { id: string; pinDevices: { id: string }[] }[];
    };
    const devices = listed.customers.find((c) => c.id === 'cus-1001')?.pinDevices ?? [];
    expect(devices.map((d) => d.id)).not.toContain(account.deviceId);
    expect(devices).toHaveLength(1);
    expect(api.accessToken).not.toBeNull();
  });

  it("does not let a customer remove another customer's device", async () => {
    const { account } = await withDevice();
    const other = makeClient();
    await signIn(other.api, 'omar@example.com');
    const error = await failure(other.api.delete(`/auth/pin/${encodeURIComponent(account.deviceId)}`));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status: 404 });
  });
});

describe('stand-in renewal of a retired refresh token', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the same new pair within 30 s of the renewal that retired it, and refuses it after', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const { api, secure } = makeClient();
    await signIn(api, 'sara@example.com');
    const retired = secure.values.get('nw.customer.refresh');
    const first = (await (await renewWith(retired)).json()) as Record<string, string>;

    vi.advanceTimersByTime(29_000);
    const again = await renewWith(retired);
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual(first);
    const asked = new Api({ base: `${standin.serviceOrigin}/v1`, secureStore: secure.port, log: () => undefined });
    await asked.setSession(first.accessToken, first.refreshToken);
    expect(await asked.get('/me')).toMatchObject({ id: 'cus-1001' });

    vi.advanceTimersByTime(2_000);
    expect((await renewWith(retired)).status).toBe(401);
    // The pair it gave lives on: the retired token's window does not end the new session.
    expect((await renewWith(first.refreshToken)).status).toBe(200);
  });
});
