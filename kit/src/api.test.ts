import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException } from './api';
import { fakeService, memorySecureStore, type ScriptedReply } from './api.fake';

const BASE = 'https://service.test/v1';
const NOW = Date.UTC(2025, 0, 10, 9, 0, 0);
const renewed = { status: 200, body: { accessToken: 'a2', refreshToken: 'r2' } };

function makeApi(
  script: Record<string, readonly ScriptedReply[]> = {},
  stored: Record<string, string> = { 'nw.customer.refresh': 'r1' },
) {
  const service = fakeService(BASE, script);
  const store = memorySecureStore(stored);
  const log = vi.fn();
  const api = new Api({ base: BASE, transport: service.transport, secureStore: store.port, log });
  return { api, service, store, log };
}

/** Runs a call to its end while fake time moves on. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.runAllTimersAsync();
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  Api.appHeaders = {};
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Api resend of a GET', () => {
  it.each<[string, readonly ScriptedReply[], number, number | 'ok']>([
    ['503 then 200', [{ status: 503 }, { body: { ok: true } }], 2, 'ok'],
    ['503 twice', [{ status: 503 }, { status: 503 }], 2, 503],
    ['502 then 504', [{ status: 502 }, { status: 504 }], 2, 504],
    ['520 then 200', [{ status: 520 }, { body: { ok: true } }], 2, 'ok'],
    ['524 then 200', [{ status: 524 }, { body: { ok: true } }], 2, 'ok'],
    ['500', [{ status: 500 }, { body: { ok: true } }], 1, 500],
    ['525', [{ status: 525 }, { body: { ok: true } }], 1, 525],
    ['no connection', [{ drop: true }, { body: { ok: true } }], 1, 0],
  ])('%s', async (_, replies, requests, outcome) => {
    const { api, service } = makeApi({ 'GET /x': replies });
    const { value, error } = await settle(api.get('/x'));
    expect(service.to('/x')).toHaveLength(requests);
    if (outcome === 'ok') expect(value).toEqual({ ok: true });
    else expect((error as ApiException).status).toBe(outcome);
  });

  it('waits 800 ms after the failed reply before sending again', async () => {
    const { api, service } = makeApi({ 'GET /x': [{ status: 503, delayMs: 300 }, { body: 1 }] });
    await settle(api.get('/x'));
    const [first, second] = service.to('/x');
    expect(second.at - first.at).toBe(300 + 800);
  });

  it('does not resend a POST answered 503', async () => {
    const { api, service } = makeApi({ 'POST /x': [{ status: 503 }, { body: 1 }] });
    const { error } = await settle(api.post('/x'));
    expect((error as ApiException).status).toBe(503);
    expect(service.to('/x')).toHaveLength(1);
  });
});

describe('Api replies', () => {
  it.each<[number, unknown, string, unknown]>([
    [404, { detail: 'الطلب غير موجود' }, 'الطلب غير موجود', { detail: 'الطلب غير موجود' }],
    [500, { detail: 'صيانة' }, 'صيانة', { detail: 'صيانة' }],
    [403, undefined, 'ليست لديك صلاحية', null],
    [422, {}, 'خطأ 422', {}],
    [400, { detail: 5 }, 'خطأ 400', { detail: 5 }],
    [409, [1, 2], 'خطأ 409', [1, 2]],
    [502, '<html>bad gateway</html>', 'تعذّر الاتصال بالخادم — أعد المحاولة', null],
    [401, undefined, 'خطأ 401', null],
  ])('a %i reply with %j fails with its text and decoded body', async (status, body, message, decoded) => {
    const { api } = makeApi({ 'POST /auth/otp/request': [{ status, body }] });
    const { error } = await settle(api.post('/auth/otp/request'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status, message, body: decoded });
  });

  it.each<[string, ScriptedReply, unknown]>([
    ['204', { status: 204 }, null],
    ['an empty 200', { status: 200, body: '' }, null],
    ['a list', { body: [1, 'ب'] }, [1, 'ب']],
    ['a number', { body: 7 }, 7],
  ])('gives the value of %s', async (_, reply, expected) => {
    const { api } = makeApi({ 'GET /x': [reply] });
    expect((await settle(api.get('/x'))).value).toEqual(expected);
  });

  it('turns a success reply that is not JSON into an ApiException', async () => {
    const { api } = makeApi({ 'GET /x': [{ status: 200, body: '<html>' }] });
    const { error } = await settle(api.get('/x'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status: 200, message: 'تعذّر الاتصال بالخادم — أعد المحاولة', body: null });
  });

  it('reports a dropped connection as status 0', async () => {
    const { api } = makeApi({ 'PUT /x': [{ drop: true }] });
    const { error } = await settle(api.put('/x', {}));
    expect(error).toMatchObject({ status: 0, message: 'بلا اتصال — سنحاول تلقائياً حين يعود', body: null });
    expect(String(error)).toBe('ApiException(0, بلا اتصال — سنحاول تلقائياً حين يعود)');
  });

  it.each<[string, (api: Api) => Promise<unknown>, number]>([
    ['a JSON request', (api) => api.get('/x'), 25_000],
    ['an upload', (api) => api.upload('/x', {}, []), 120_000],
  ])('limits %s to its time, body included', async (_, call, limitMs) => {
    const { api } = makeApi({ 'GET /x': [{ stall: true }], 'POST /x': [{ stall: true }] });
    let outcome: unknown = 'pending';
    call(api).catch((error: unknown) => (outcome = error));
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ status: 0 });
  });
});

describe('Api headers', () => {
  it('sends no Authorization, application or Content-Type header before they exist', async () => {
    const { api, service } = makeApi({ 'GET /x': [{ body: 1 }], 'DELETE /x': [{ status: 204 }] });
    await settle(api.get('/x'));
    await settle(api.delete('/x'));
    for (const request of service.seen) expect(request.headers).toEqual({});
  });

  it('carries the application headers and the bearer token', async () => {
    const { api, service } = makeApi({ 'PATCH /me': [{ body: {} }] });
    await api.setSession('a1', 'r1');
    Api.appHeaders = { 'X-App-Version': '1.2.0+7', 'X-App-Platform': 'android' };
    await settle(api.patch('/me', { name: 'سارة' }));
    expect(service.seen[0].headers).toEqual({
      'X-App-Version': '1.2.0+7',
      'X-App-Platform': 'android',
      Authorization: 'Bearer a1',
      'Content-Type': 'application/json',
    });
    expect(service.seen[0].body).toBe('{"name":"سارة"}');
  });

  it('posts "{}" when no body is given', async () => {
    const { api, service } = makeApi({ 'POST /x': [{ status: 204 }] });
    await settle(api.post('/x'));
    expect(service.seen[0]).toMatchObject({ body: '{}', headers: { 'Content-Type': 'application/json' } });
  });

  it('sends fields and files as multipart parts with the application headers and no JSON Content-Type', async () => {
    const { api, service } = makeApi({ 'POST /orders/5/receipt': [{ body: { ok: true } }] });
    Api.appHeaders = { 'X-App-Version': '1.2.0+7', 'X-App-Platform': 'android' };
    const bytes = new Uint8Array([1, 2, 3]);
    await settle(api.upload('/orders/5/receipt', { note: 'تحويل' }, [{ field: 'photo', bytes, filename: 'r.jpg' }]));
    const form = service.seen[0].body as FormData;
    expect(service.seen[0].headers).toEqual({ 'X-App-Version': '1.2.0+7', 'X-App-Platform': 'android' });
    expect(form.get('note')).toBe('تحويل');
    const part = form.get('photo') as File;
    expect(part.name).toBe('r.jpg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
  });
});

describe('Api token renewal', () => {
  it('shares one renewal between concurrent 401 replies and resends each once', async () => {
    const { api, service, store } = makeApi({
      'GET /a': [{ status: 401 }, { body: ['a'] }],
      'GET /b': [{ status: 401 }, { body: ['b'] }],
      'POST /auth/refresh': [{ ...renewed, delayMs: 50 }],
    });
    await api.setSession('a1', 'r1');
    Api.appHeaders = { 'X-App-Version': '1.2.0+7', 'X-App-Platform': 'android' };
    const both = settle(Promise.all([api.get('/a'), api.get('/b')]));
    expect((await both).value).toEqual([['a'], ['b']]);

    const renewals = service.to('/auth/refresh');
    expect(renewals).toHaveLength(1);
    expect(renewals[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(renewals[0].body).toBe('{"refreshToken":"r1"}');
    expect(service.to('/a').map((r) => r.headers.Authorization)).toEqual(['Bearer a1', 'Bearer a2']);
    expect(service.to('/a').map((r) => r.headers['X-App-Version'])).toEqual(['1.2.0+7', '1.2.0+7']);
    expect(service.to('/b')).toHaveLength(2);
    expect(store.values.get('nw.customer.refresh')).toBe('r2');
    expect(api.accessToken).toBe('a2');
  });

  it('fails a request answered 401 again after a good renewal, without a second renewal', async () => {
    const { api, service } = makeApi({
      'GET /a': [{ status: 401, body: { detail: 'ممنوع' } }],
      'POST /auth/refresh': [renewed],
    });
    const { error } = await settle(api.get('/a'));
    expect(error).toMatchObject({ status: 401, message: 'ممنوع' });
    expect(service.to('/a')).toHaveLength(2);
    expect(service.to('/auth/refresh')).toHaveLength(1);
  });

  it.each(['/auth/otp/verify', '/auth/otp/request', '/auth/refresh', '/auth/pin/login'])(
    'never renews for a 401 on %s',
    async (path) => {
      const { api, service } = makeApi({ [`POST ${path}`]: [{ status: 401 }] });
      const { error } = await settle(api.post(path, {}));
      expect(error).toMatchObject({ status: 401 });
      expect(service.seen).toHaveLength(1);
    },
  );

  it('ends the session once when the renewal is refused with 401', async () => {
    const { api, store } = makeApi({ 'GET /a': [{ status: 401 }], 'POST /auth/refresh': [{ status: 401 }] });
    await api.setSession('a1', 'r1');
    const signedOut = vi.fn();
    api.signedOut.listen(signedOut);
    const { error } = await settle(Promise.all([api.get('/a'), api.get('/a')]));
    expect(error).toMatchObject({ status: 401 });
    expect(store.values.has('nw.customer.refresh')).toBe(false);
    expect(api.accessToken).toBeNull();
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ScriptedReply]>([
    ['times out', { stall: true }],
    ['fails with 500', { status: 500 }],
    ['drops the connection', { drop: true }],
    ['answers an unexpected shape', { body: { accessToken: 'a2' } }],
    ['answers with no JSON', { body: 'ok' }],
  ])('keeps the session when the renewal %s', async (_, reply) => {
    const { api, store } = makeApi({ 'POST /auth/refresh': [reply] });
    await api.setSession('a1', 'r1');
    const signedOut = vi.fn();
    api.signedOut.listen(signedOut);
    expect((await settle(api.refresh())).value).toBe(false);
    expect(store.values.get('nw.customer.refresh')).toBe('r1');
    expect(api.accessToken).toBe('a1');
    expect(signedOut).not.toHaveBeenCalled();
  });

  it('gives false without a request when no refresh token is stored', async () => {
    const { api, service } = makeApi({}, {});
    expect((await settle(api.refresh())).value).toBe(false);
    expect(await api.hasSession).toBe(false);
    expect(service.seen).toHaveLength(0);
  });

  it('keeps the new access token when the new refresh token cannot be stored', async () => {
    const { api, store, log } = makeApi({ 'POST /auth/refresh': [renewed] });
    store.failing.write = true;
    expect((await settle(api.refresh())).value).toBe(true);
    expect(api.accessToken).toBe('a2');
    expect(log).toHaveBeenCalledWith('token store: write failed ', expect.any(Error));
  });

  it('still signs out when a refused token cannot be deleted', async () => {
    const { api, store, log } = makeApi({ 'POST /auth/refresh': [{ status: 401 }] });
    store.failing.delete = true;
    const signedOut = vi.fn();
    api.signedOut.listen(signedOut);
    expect((await settle(api.refresh())).value).toBe(false);
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('token store: delete failed ', expect.any(Error));
  });
});

describe('Api session', () => {
  it('delivers signedOut after clearSession has finished', async () => {
    const { api, store } = makeApi();
    const seenStored: (string | undefined)[] = [];
    api.signedOut.listen(() => seenStored.push(store.values.get('nw.customer.refresh')));
    const clearing = api.clearSession();
    expect(seenStored).toEqual([]);
    await clearing;
    expect(seenStored).toEqual([undefined]);
  });

  it('reads an unreadable store as no session and logs it', async () => {
    const { api, store, log } = makeApi();
    store.failing.read = true;
    expect(await api.hasSession).toBe(false);
    expect(log).toHaveBeenCalledWith('token store: read failed ', expect.any(Error));
  });

  it('lets a failed write reach the caller of setSession', async () => {
    const { api, store } = makeApi();
    store.failing.write = true;
    await expect(api.setSession('a1', 'r9')).rejects.toThrow('store unavailable');
  });
});
