import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ApiException } from './api';
import { fakeService, memorySecureStore, type ScriptedReply } from './api.fake';
import { PinAuth, PinFailure, PinLoginException, RememberedAccount, SecureAccountStore } from './pin';

const BASE = 'https://service.test/v1';
const KEY = 'nw.customer.account';
const stored = new RememberedAccount('dev/7', 's3cret', 'sara@mail.sy', 'سارة', 'customer');
const revokedText = 'انتهى رمز هذا الجهاز — ادخل برمز البريد';
const signedIn = { status: 200, body: { accessToken: 'a1', refreshToken: 'r1', profile: { name: 'سارة' } } };

function makeDeps(script: Record<string, readonly ScriptedReply[]> = {}, account: RememberedAccount | null = stored) {
  const service = fakeService(BASE, script);
  const secure = memorySecureStore(account ? { [KEY]: JSON.stringify(account.toJson()) } : {});
  const log = vi.fn();
  const api = new Api({ base: BASE, transport: service.transport, secureStore: secure.port, log });
  const pin = new PinAuth({ api, store: new SecureAccountStore(secure.port, log), log });
  return { pin, api, service, secure, log };
}

const storedAccount = (values: Map<string, string>) => {
  const text = values.get(KEY);
  return text === undefined ? null : (JSON.parse(text) as Record<string, string>);
};

beforeEach(() => {
  vi.useRealTimers();
});

describe('RememberedAccount', () => {
  it('writes its keys in order and reads a missing display name as ""', () => {
    expect(Object.keys(stored.toJson())).toEqual(['deviceId', 'deviceSecret', 'email', 'displayName', 'audience']);
    const read = RememberedAccount.fromJson({
      deviceId: 'd',
      deviceSecret: 's',
      email: 'e@x.sy',
      audience: 'customer',
    });
    expect(read.displayName).toBe('');
    expect(() => RememberedAccount.fromJson({ deviceId: 'd', email: 'e@x.sy', audience: 'customer' })).toThrow();
  });

  it.each(['sara@mail.sy', '  SARA@Mail.sy ', 'Sara@MAIL.SY'])('is for %j', (email) => {
    expect(new RememberedAccount('d', 's', 'Sara@mail.sy', '', 'customer').isFor(email)).toBe(true);
  });
});

describe('SecureAccountStore', () => {
  it.each([
    ['text that is not JSON', '{"deviceSecret":"s3cret"'],
    ['a map without the secret', '{"deviceId":"d","email":"e","audience":"customer"}'],
    ['a list', '["s3cret"]'],
  ])('reads %s as none and logs only the kind of error', async (_, text) => {
    const secure = memorySecureStore({ [KEY]: text });
    const log = vi.fn();
    expect(await new SecureAccountStore(secure.port, log).read()).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    const [line, kind] = log.mock.calls[0] as [string, unknown];
    expect(line).toBe('account store: read failed ');
    expect(typeof kind).toBe('string');
    expect(String(kind)).not.toContain('s3cret');
  });
});

describe('PinAuth.login', () => {
  it('signs in, stores the tokens and gives the whole reply', async () => {
    const { pin, api, service, secure } = makeDeps({ 'POST /auth/pin/login': [signedIn] });
    const reply = await pin.login('2580');
    expect(reply).toEqual(signedIn.body);
    expect(service.seen[0].body).toBe('{"deviceId":"dev/7","deviceSecret":"s3cret","pin":"2580"}');
    expect(api.accessToken).toBe('a1');
    expect(secure.values.get('nw.customer.refresh')).toBe('r1');
  });

  it.each<[string, ScriptedReply, PinFailure, string, boolean]>([
    ['401', { status: 401 }, PinFailure.revoked, revokedText, true],
    ['400 with no attempts left', { status: 400, body: { attemptsLeft: 0 } }, PinFailure.revoked, revokedText, true],
    ['400 with negative attempts', { status: 400, body: { attemptsLeft: -1 } }, PinFailure.revoked, revokedText, true],
    [
      '400 with 2 attempts left',
      { status: 400, body: { attemptsLeft: 2 } },
      PinFailure.wrong,
      'رمز خاطئ — بقيت محاولتان',
      false,
    ],
    [
      '400 with 3 attempts left',
      { status: 400, body: { attemptsLeft: 3 } },
      PinFailure.wrong,
      'رمز خاطئ — بقي 3 محاولات',
      false,
    ],
    [
      '400 with 2.7 attempts left',
      { status: 400, body: { attemptsLeft: 2.7 } },
      PinFailure.wrong,
      'رمز خاطئ — بقيت محاولتان',
      false,
    ],
    [
      '400 with 0.5 attempts left',
      { status: 400, body: { attemptsLeft: 0.5 } },
      PinFailure.wrong,
      'رمز خاطئ — بقي 0 محاولات',
      false,
    ],
    ['400 with no body', { status: 400 }, PinFailure.wrong, 'رمز خاطئ', false],
    ['403 with a detail', { status: 403, body: { detail: 'الجهاز موقوف' } }, PinFailure.blocked, 'الجهاز موقوف', false],
    ['403 without a detail', { status: 403 }, PinFailure.blocked, 'ليست لديك صلاحية', false],
    ['500', { status: 500 }, PinFailure.other, 'تعذّر الاتصال بالخادم — أعد المحاولة', false],
    ['no connection', { drop: true }, PinFailure.other, 'بلا اتصال — سنحاول تلقائياً حين يعود', false],
    [
      'a success without tokens',
      { status: 200, body: { accessToken: 'a1' } },
      PinFailure.other,
      'تعذّر الاتصال بالخادم — أعد المحاولة',
      false,
    ],
    [
      'a success that is not JSON',
      { status: 200, body: 'ok' },
      PinFailure.other,
      'تعذّر الاتصال بالخادم — أعد المحاولة',
      false,
    ],
  ])('maps %s to its failure', async (_, reply, failure, message, clears) => {
    const { pin, service, secure } = makeDeps({ 'POST /auth/pin/login': [reply] });
    const error = await pin.login('2580').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PinLoginException);
    expect(error).toMatchObject({ failure, message });
    expect(secure.values.has(KEY)).toBe(!clears);
    expect(pin.remembered === null).toBe(clears);
    expect(service.to('/auth/refresh')).toHaveLength(0);
  });

  it('fails as revoked without a request when no account is remembered', async () => {
    const { pin, service } = makeDeps({}, null);
    const error = await pin.login('2580').catch((e: unknown) => e);
    expect(String(error)).toBe(`PinLoginException(PinFailure.revoked, ${revokedText})`);
    expect(service.seen).toHaveLength(0);
  });

  it('follows the profile name, and a failed write of it does not fail the sign-in', async () => {
    const reply = { ...signedIn, body: { ...signedIn.body, profile: { name: '  سارة أحمد ' } } };
    const { pin, secure, log } = makeDeps({ 'POST /auth/pin/login': [reply] });
    await pin.load();
    const write = secure.port.write;
    secure.port.write = async (key, value) => {
      if (key === KEY) throw new Error('store unavailable');
      return write(key, value);
    };
    await expect(pin.login('2580')).resolves.toMatchObject({ accessToken: 'a1' });
    expect(pin.remembered?.displayName).toBe('سارة أحمد');
    expect(log).toHaveBeenCalledWith('account store: write failed ', 'Error');
  });

  it('stores the new name when it changed', async () => {
    const reply = { ...signedIn, body: { ...signedIn.body, profile: { name: 'سارة أحمد' } } };
    const { pin, secure } = makeDeps({ 'POST /auth/pin/login': [reply] });
    await pin.login('2580');
    expect(storedAccount(secure.values)?.displayName).toBe('سارة أحمد');
  });
});

describe('PinAuth.create', () => {
  const issued = { status: 200, body: { deviceId: 'dev/9', deviceSecret: 'new-secret' } };

  it.each<[string, string, boolean]>([
    ['the remembered e-mail', ' SARA@mail.sy ', true],
    ['another e-mail', 'omar@mail.sy', false],
  ])('for %s sends replaceDeviceId: %s', async (_, email, replaces) => {
    const { pin, service, secure } = makeDeps({ 'POST /auth/pin': [issued] });
    await pin.load();
    const account = await pin.create(' سارة ', email, '2580');
    const sent = JSON.parse(service.seen[0].body as string) as Record<string, string>;
    expect(Object.keys(sent)).toEqual(replaces ? ['pin', 'deviceName', 'replaceDeviceId'] : ['pin', 'deviceName']);
    expect(sent).toMatchObject({ pin: '2580', deviceName: 'هاتف Android' });
    if (replaces) expect(sent.replaceDeviceId).toBe('dev/7');
    expect(account.toJson()).toEqual({
      deviceId: 'dev/9',
      deviceSecret: 'new-secret',
      email: email.trim().toLowerCase(),
      displayName: 'سارة',
      audience: 'customer',
    });
    expect(storedAccount(secure.values)).toEqual(account.toJson());
    expect(pin.remembered).toBe(account);
  });

  it.each<[string, ScriptedReply, number]>([
    ['a refused PIN', { status: 422, body: { detail: 'رمز مرفوض' } }, 422],
    ['a reply without a secret', { status: 200, body: { deviceId: 'dev/9' } }, 500],
  ])('changes nothing on %s', async (_, reply, status) => {
    const { pin, secure } = makeDeps({ 'POST /auth/pin': [reply] });
    await pin.load();
    const error = await pin.create('سارة', 'sara@mail.sy', '2580').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ status });
    expect(pin.remembered).toEqual(stored);
    expect(storedAccount(secure.values)).toEqual(stored.toJson());
  });
});

describe('PinAuth.forget', () => {
  it('removes the device at the service with its id as one path segment', async () => {
    const { pin, service, secure } = makeDeps({ 'DELETE /auth/pin/dev%2F7': [{ status: 204 }] });
    await pin.forget();
    expect(service.seen.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /auth/pin/dev%2F7']);
    expect(secure.values.has(KEY)).toBe(false);
    expect(pin.remembered).toBeNull();
  });

  it('removes the account on the phone when the service cannot be reached', async () => {
    const { pin, secure, log } = makeDeps({ 'DELETE /auth/pin/dev%2F7': [{ drop: true }] });
    await pin.forget();
    expect(log).toHaveBeenCalledWith('pin: revoke failed 0 — removed locally', undefined);
    expect(secure.values.has(KEY)).toBe(false);
  });

  it('sends nothing when no account is remembered', async () => {
    const { pin, service } = makeDeps({}, null);
    await pin.forget();
    expect(service.seen).toHaveLength(0);
  });
});
