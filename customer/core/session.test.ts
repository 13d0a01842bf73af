import { describe, expect, it, vi } from 'vitest';
import { fakeService, memorySecureStore, type ScriptedReply } from '@kit/api.fake';
import { PinLoginException, RememberedAccount } from '@kit/pin';
import { PushGlue } from '@kit/push';
import { FakePreferences } from '@kit/platform/preferences/fake';
import { ScriptedPush } from '@kit/platform/push/fake';
import type { SecureStorePort } from '@kit/platform/secure_store/port';
import { FakeWebSocketPort } from '@kit/platform/websocket/fake';
import { AuthStatus, Session } from './session';

const ORIGIN = 'http://service.test';
const BASE = `${ORIGIN}/v1`;
const REFRESH_KEY = 'nw.customer.refresh';
const ACCOUNT_KEY = 'nw.customer.account';
const SECRETS_KEPT_KEY = 'nw.customer.secrets_kept';

const sara = { id: 'cus-1', email: 'sara@example.com', name: 'سارة', phone: '944123456', homeAreaId: null };
const renewed: ScriptedReply = { body: { accessToken: 'access-2', refreshToken: 'refresh-2' } };
const saraDevice = new RememberedAccount('dev-1', 'secret-1', 'sara@example.com', 'سارة');

type Setup = {
  script?: Record<string, readonly ScriptedReply[]>;
  refreshToken?: string;
  account?: RememberedAccount;
  prefs?: Record<string, string>;
};

/** A session over fakes; `calls` records every read of the stores, in order. */
function makeSession({ script = {}, refreshToken, account, prefs = {} }: Setup = {}) {
  const service = fakeService(BASE, script);
  const secure = memorySecureStore({
    ...(refreshToken ? { [REFRESH_KEY]: refreshToken } : {}),
    ...(account ? { [ACCOUNT_KEY]: JSON.stringify(account.toJson()) } : {}),
  });
  const calls: string[] = [];
  const secureStore: SecureStorePort = {
    ...secure.port,
    read: (key) => {
      calls.push(`secure ${key}`);
      return secure.port.read(key);
    },
  };
  const preferences = new FakePreferences();
  // The app notes that it keeps a secret before it keeps one.
  if (refreshToken || account) preferences.values.set(SECRETS_KEPT_KEY, 'true');
  for (const [key, value] of Object.entries(prefs)) preferences.values.set(key, value);
  const prefGet = preferences.get.bind(preferences);
  preferences.get = (key) => {
    calls.push(`prefs ${key}`);
    return prefGet(key);
  };
  const pushPort = new ScriptedPush({ token: 'push-token' });
  const push = new PushGlue({ port: pushPort, log: () => {} });
  const socket = new FakeWebSocketPort();
  const log = vi.fn();
  const session = new Session({
    secureStore,
    preferences,
    push,
    socket,
    serviceOrigin: ORIGIN,
    transport: service.transport,
    log,
  });
  let notified = 0;
  session.subscribe(() => notified++);
  return { session, service, secure, preferences, pushPort, push, socket, log, calls, notifications: () => notified };
}

/** Lets queued replies, microtasks and the signed-out event run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Session.restore', () => {
  it('waits for the intro flag, then the PIN device, then the stored token, and renews once before reading the profile', async () => {
    const { session, service, calls, notifications, socket } = makeSession({
      refreshToken: 'refresh-1',
      script: { 'POST /auth/refresh': [renewed], 'GET /me': [{ body: sara }] },
    });
    await session.restore();

    const order = ['prefs nw.customer.intro_seen', `secure ${ACCOUNT_KEY}`, `secure ${REFRESH_KEY}`];
    expect(calls.filter((call) => order.includes(call)).slice(0, 3)).toEqual(order);
    expect(service.seen.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /auth/refresh',
      'GET /me',
    ]);
    expect(service.seen[1].headers.Authorization).toBe('Bearer access-2');
    expect(session.status).toBe(AuthStatus.signedIn);
    expect(session.profile?.id).toBe('cus-1');
    expect(notifications()).toBe(1);
    await settle();
    expect(socket.sockets).toHaveLength(1);
  });

  it.each<[string, Setup]>([
    ['no stored refresh token', {}],
    ['a renewal refused with 401', { refreshToken: 'refresh-1', script: { 'POST /auth/refresh': [{ status: 401 }] } }],
    [
      'no connection for the renewal',
      { refreshToken: 'refresh-1', script: { 'POST /auth/refresh': [{ drop: true }] } },
    ],
    [
      'a failed profile read',
      { refreshToken: 'refresh-1', script: { 'POST /auth/refresh': [renewed], 'GET /me': [{ status: 500 }] } },
    ],
    [
      'a profile that is not a map',
      { refreshToken: 'refresh-1', script: { 'POST /auth/refresh': [renewed], 'GET /me': [{ body: [1] }] } },
    ],
    [
      'a profile without an id',
      { refreshToken: 'refresh-1', script: { 'POST /auth/refresh': [renewed], 'GET /me': [{ body: { name: 'x' } }] } },
    ],
  ])('ends signed out after %s, telling it once', async (_, setup) => {
    const { session, notifications, socket } = makeSession(setup);
    await session.restore();
    await settle();
    expect(session.status).toBe(AuthStatus.signedOut);
    expect(session.profile).toBeNull();
    expect(notifications()).toBe(1);
    expect(socket.sockets).toHaveLength(0);
  });

  it('deletes a refused refresh token but keeps one it could not renew for lack of a connection', async () => {
    const refused = makeSession({ refreshToken: 'refresh-1', script: { 'POST /auth/refresh': [{ status: 401 }] } });
    await refused.session.restore();
    expect(refused.secure.values.has(REFRESH_KEY)).toBe(false);

    const offline = makeSession({ refreshToken: 'refresh-1', script: { 'POST /auth/refresh': [{ drop: true }] } });
    await offline.session.restore();
    expect(offline.secure.values.get(REFRESH_KEY)).toBe('refresh-1');
  });

  it('logs an unexpected failure and ends signed out', async () => {
    const { session, log, secure } = makeSession({ refreshToken: 'refresh-1' });
    secure.failing.read = true;
    await session.restore();
    expect(session.status).toBe(AuthStatus.signedOut);
    // The account store logs its own read failure; the token store reads an unreadable store as none.
    expect(log).toHaveBeenCalledWith('account store: read failed ', 'Error');
  });

  it('applies a stored theme with its own notification and ignores an unknown one', async () => {
    const dark = makeSession({ prefs: { 'nw.customer.theme': 'dark' } });
    const seen: string[] = [];
    dark.session.subscribe(() => seen.push(dark.session.themeMode));
    await dark.session.restore();
    await settle();
    expect(dark.session.themeMode).toBe('dark');
    expect(seen).toContain('dark');

    const odd = makeSession({ prefs: { 'nw.customer.theme': 'sepia' } });
    await odd.session.restore();
    await settle();
    expect(odd.session.themeMode).toBe('system');
    expect(odd.notifications()).toBe(1);
  });

  it('reads the intro flag, and takes it as seen when the store fails', async () => {
    const seen = makeSession({ prefs: { 'nw.customer.intro_seen': 'true' } });
    await seen.session.restore();
    expect(seen.session.introSeen).toBe(true);

    const broken = makeSession();
    broken.preferences.get = () => Promise.reject(new Error('store down'));
    await broken.session.restore();
    expect(broken.session.introSeen).toBe(true);
    expect(broken.log).toHaveBeenCalledWith('intro: load failed ', expect.any(Error));
  });

  it('loads the shop state from its own preferences, logging a broken record through its log', async () => {
    const { session, log } = makeSession({
      prefs: {
        'nw.customer.zirana.cart': '[{"productId":1,"sellerId":1,"price":500,"qty":3}]',
        'nw.customer.zirana.orders': '[{"id":7,"placedAt":"2026-12-26T09:00:00.000"}]',
        'nw.customer.recent': '[{"id":4},{"id":5}]',
        'nw.customer.searches': 'not json',
      },
    });
    await session.restore();
    await settle();
    expect([session.cart.count, session.shopOrders.items.length, session.recent.items.length]).toEqual([3, 1, 2]);
    expect(log).toHaveBeenCalledWith('nw.customer.searches: load failed ', expect.any(SyntaxError));
  });
});

describe('Session.restore without the service', () => {
  const refreshed = { 'POST /auth/refresh': [renewed] };
  it.each<[string, Record<string, readonly ScriptedReply[]>, boolean]>([
    ['no reply to the renewal', { 'POST /auth/refresh': [{ drop: true }] }, true],
    ['a renewal answered 503', { 'POST /auth/refresh': [{ status: 503 }] }, true],
    ['a profile read answered 500', { ...refreshed, 'GET /me': [{ status: 500 }] }, true],
    ['a profile that is not a map', { ...refreshed, 'GET /me': [{ body: [1] }] }, true],
    ['a profile without an id', { ...refreshed, 'GET /me': [{ body: { name: 'x' } }] }, true],
    ['a renewal refused with 401', { 'POST /auth/refresh': [{ status: 401 }] }, false],
    ['a profile read refused with 403', { ...refreshed, 'GET /me': [{ status: 403 }] }, false],
  ])('after %s says whether only the service was out of reach', async (_, script, unreachable) => {
    const { session } = makeSession({ refreshToken: 'refresh-1', script });
    await session.restore();
    expect(session.status).toBe(AuthStatus.signedOut);
    expect(session.restoreUnreachable).toBe(unreachable);
  });

  it('is not out of reach on a phone with no stored session', async () => {
    const { session } = makeSession({ prefs: { 'nw.customer.intro_seen': 'true' } });
    await session.restore();
    expect(session.restoreUnreachable).toBe(false);
  });

  it('restores again when asked, going straight to signed in, and only while it was out of reach', async () => {
    const { session, service, notifications } = makeSession({
      refreshToken: 'refresh-1',
      account: saraDevice,
      script: { 'POST /auth/refresh': [{ status: 503 }, renewed], 'GET /me': [{ body: sara }] },
    });
    await session.restore();
    expect(session.remembered?.email).toBe('sara@example.com');
    await Promise.all([session.retryRestore(), session.retryRestore()]);
    expect(session.status).toBe(AuthStatus.signedIn);
    expect(session.restoreUnreachable).toBe(false);
    expect(notifications()).toBe(2);
    await session.retryRestore();
    expect(service.seen.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /auth/refresh',
      'POST /auth/refresh',
      'GET /me',
    ]);
  });

  it('ends signed out for good when the retry is refused', async () => {
    const { session, secure } = makeSession({
      refreshToken: 'refresh-1',
      script: { 'POST /auth/refresh': [{ drop: true }, { status: 401 }] },
    });
    await session.restore();
    await session.retryRestore();
    await settle();
    expect(session.status).toBe(AuthStatus.signedOut);
    expect(session.restoreUnreachable).toBe(false);
    expect(secure.values.has(REFRESH_KEY)).toBe(false);
  });
});

describe('Session.restore on a phone that never kept a secret', () => {
  it('ends signed out without asking the secure store, and still asks it once the intro was finished', async () => {
    const fresh = makeSession();
    await fresh.session.restore();
    expect(fresh.session.status).toBe(AuthStatus.signedOut);
    expect(fresh.session.remembered).toBeNull();
    expect(fresh.calls.filter((call) => call.startsWith('secure '))).toEqual([]);
    expect(fresh.notifications()).toBe(1);

    // An install older than the flag kept its secrets without it, always after the intro.
    const older = makeSession({ prefs: { 'nw.customer.intro_seen': 'true' } });
    older.secure.values.set(REFRESH_KEY, 'refresh-1');
    older.secure.values.set(ACCOUNT_KEY, JSON.stringify(saraDevice.toJson()));
    older.preferences.values.delete(SECRETS_KEPT_KEY);
    await older.session.restore();
    expect(older.calls).toEqual(expect.arrayContaining([`secure ${ACCOUNT_KEY}`, `secure ${REFRESH_KEY}`]));
    expect(older.session.remembered?.email).toBe('sara@example.com');
  });

  it('asks the secure store when the flag cannot be read', async () => {
    const broken = makeSession();
    const get = broken.preferences.get.bind(broken.preferences);
    broken.preferences.get = (key) => (key === SECRETS_KEPT_KEY ? Promise.reject(new Error('store down')) : get(key));
    await broken.session.restore();
    expect(broken.calls).toContain(`secure ${ACCOUNT_KEY}`);
    expect(broken.log).toHaveBeenCalledWith('secrets flag: load failed ', expect.any(Error));
  });

  it('notes the flag before the first session or PIN account is kept', async () => {
    const { session, preferences, secure } = makeSession({
      script: {
        'POST /auth/otp/verify': [{ body: { accessToken: 'a', refreshToken: 'r', profile: sara, isNew: false } }],
      },
    });
    await session.restore();
    const flagAtTokenWrite: (string | undefined)[] = [];
    const keep = secure.values.set.bind(secure.values);
    secure.values.set = (key, value) => {
      flagAtTokenWrite.push(preferences.values.get(SECRETS_KEPT_KEY));
      return keep(key, value);
    };
    await session.verify('sara@example.com', '123456');
    expect(flagAtTokenWrite.length).toBeGreaterThan(0);
    expect(flagAtTokenWrite.every((flag) => flag === 'true')).toBe(true);
    expect(secure.values.get(REFRESH_KEY)).toBe('r');
  });
});

describe('Session sign-in', () => {
  it('verify keeps the tokens and the profile without announcing anything', async () => {
    const { session, secure, notifications } = makeSession({
      script: {
        'POST /auth/otp/verify': [{ body: { accessToken: 'a', refreshToken: 'r', profile: sara, isNew: true } }],
      },
    });
    await expect(session.verify('sara@example.com', '123456')).resolves.toBe(true);
    expect(secure.values.get(REFRESH_KEY)).toBe('r');
    expect(session.email).toBe('sara@example.com');
    expect(session.profile?.name).toBe('سارة');
    expect(session.status).toBe(AuthStatus.loading);
    expect(notifications()).toBe(0);
  });

  it('refuses a verify reply it cannot read and keeps no tokens', async () => {
    const { session, secure } = makeSession({
      script: {
        'POST /auth/otp/verify': [
          { body: { accessToken: 'a', refreshToken: 'r', profile: { name: 'no id' }, isNew: false } },
        ],
      },
    });
    await expect(session.verify('sara@example.com', '123456')).rejects.toThrow();
    expect(secure.values.has(REFRESH_KEY)).toBe(false);
  });

  it('gives the seconds before a new code may be asked for, truncated', async () => {
    const { session, service } = makeSession({
      script: { 'POST /auth/otp/request': [{ body: { resendAfterSec: 59.7 } }] },
    });
    await expect(session.requestCode('sara@example.com')).resolves.toBe(59);
    expect(JSON.parse(service.seen[0].body as string)).toEqual({ email: 'sara@example.com', audience: 'customer' });
  });

  it('a revoked PIN device turns to the e-mail sign-in before the error reaches the screen', async () => {
    const { session } = makeSession({ account: saraDevice, script: { 'POST /auth/pin/login': [{ status: 401 }] } });
    await session.restore();
    let atThrow: unknown = undefined;
    await session.pinLogin('1234').catch((error: unknown) => {
      atThrow = session.emailLogin;
      expect(error).toBeInstanceOf(PinLoginException);
    });
    expect(atThrow).toEqual({ email: 'sara@example.com', notice: 'انتهى رمز هذا الجهاز — ادخل برمز البريد' });
    expect(session.remembered).toBeNull();
  });

  it('a wrong PIN changes nothing', async () => {
    const { session, notifications } = makeSession({
      account: saraDevice,
      script: { 'POST /auth/pin/login': [{ status: 400, body: { attemptsLeft: 2 } }] },
    });
    await session.restore();
    const before = notifications();
    await expect(session.pinLogin('1111')).rejects.toBeInstanceOf(PinLoginException);
    expect(notifications()).toBe(before);
    expect(session.emailLogin).toBeNull();
    expect(session.status).toBe(AuthStatus.signedOut);
  });

  it('a PIN sign-in enters with the remembered e-mail and registers for push messages', async () => {
    const { session, push, service } = makeSession({
      account: saraDevice,
      script: {
        'POST /auth/pin/login': [{ body: { accessToken: 'a', refreshToken: 'r', profile: sara } }],
        'PUT /auth/device-token': [{ status: 204 }],
      },
    });
    await push.init();
    await session.restore();
    await session.pinLogin('1234');
    await settle();
    expect(session.status).toBe(AuthStatus.signedIn);
    expect(session.email).toBe('sara@example.com');
    const registered = service.to('/auth/device-token');
    expect(JSON.parse(registered[0].body as string)).toEqual({ deviceToken: 'push-token' });
  });

  it('updateProfile sends only the given fields', async () => {
    const { session, service } = makeSession({ script: { 'PATCH /me': [{ body: { ...sara, name: 'سارة ح' } }] } });
    await session.updateProfile({ name: 'سارة ح' });
    expect(service.seen[0].body as string).toBe('{"name":"سارة ح"}');
    expect(session.profile?.name).toBe('سارة ح');
  });
});

describe('Session.needsPin', () => {
  const other = new RememberedAccount('dev-2', 's', 'omar@example.com', 'عمر');
  it.each<[string, RememberedAccount | undefined, boolean, boolean]>([
    ['no PIN device on this phone', undefined, false, true],
    ["another customer's PIN device", other, false, true],
    ['this customer’s PIN device', saraDevice, false, false],
    ['a deferred PIN', undefined, true, false],
  ])('with %s: %s', async (_, account, deferred, expected) => {
    const { session } = makeSession({
      account,
      refreshToken: 'refresh-1',
      script: { 'POST /auth/refresh': [renewed], 'GET /me': [{ body: sara }] },
    });
    await session.restore();
    if (deferred) session.deferPin();
    expect(session.needsPin).toBe(expected);
  });

  it('asks again after a sign-out and a new sign-in', async () => {
    const { session } = makeSession({
      refreshToken: 'refresh-1',
      script: { 'POST /auth/refresh': [renewed], 'GET /me': [{ body: sara }] },
    });
    await session.restore();
    session.deferPin();
    await session.signOut();
    await settle();
    expect(session.pinDeferred).toBe(false);
    session.enter();
    session.profile = { ...sara };
    expect(session.needsPin).toBe(true);
  });
});

describe('Session sign-out', () => {
  it("removes the signed-out customer's unfinished delivery draft and keeps the theme", async () => {
    const { session, preferences } = makeSession({
      refreshToken: 'refresh-1',
      script: { 'POST /auth/refresh': [renewed], 'GET /me': [{ body: sara }] },
      prefs: { 'nw.customer.order_draft': '{"customerId":"cus-1"}', 'nw.customer.theme': 'dark' },
    });
    await session.restore();
    await session.signOut();
    await settle();
    expect(preferences.values.has('nw.customer.order_draft')).toBe(false);
    expect(preferences.values.get('nw.customer.theme')).toBe('dark');
  });

  it('deletes the phone’s push token even when the service refuses to withdraw it', async () => {
    const { session, push, pushPort, secure, service } = makeSession({
      account: saraDevice,
      refreshToken: 'refresh-1',
      script: {
        'POST /auth/refresh': [renewed],
        'GET /me': [{ body: sara }],
        'PUT /auth/device-token': [{ status: 204 }, { status: 500 }],
      },
    });
    await push.init();
    await session.restore();
    await settle();
    await session.signOut();
    await settle();
    expect(JSON.parse(service.to('/auth/device-token').at(-1)?.body as string)).toEqual({ deviceToken: null });
    expect(pushPort.deletions).toBe(1);
    expect(secure.values.has(REFRESH_KEY)).toBe(false);
    expect(session.status).toBe(AuthStatus.signedOut);
    expect(session.profile).toBeNull();
    // The gate then shows the PIN sign-in: the device stays remembered.
    expect(session.remembered?.deviceId).toBe('dev-1');
  });

  it('a renewal refused anywhere signs out through the listener', async () => {
    const { session, notifications } = makeSession({
      refreshToken: 'refresh-1',
      script: {
        'POST /auth/refresh': [renewed, { status: 401 }],
        'GET /me': [{ body: sara }],
        'GET /catalog': [{ status: 401 }],
      },
    });
    await session.restore();
    const before = notifications();
    await expect(session.api.get('/catalog')).rejects.toThrow();
    await settle();
    expect(session.status).toBe(AuthStatus.signedOut);
    expect(notifications()).toBe(before + 1);
  });

  it('drops the kept catalog and places, so the next customer reads their own', async () => {
    const catalog = { areas: [], services: [], workHours: { open: '08:00', close: '23:00', isOpenNow: true } };
    const { session, service } = makeSession({
      refreshToken: 'refresh-1',
      script: {
        'POST /auth/refresh': [renewed],
        'GET /me': [{ body: sara }],
        'GET /catalog': [{ body: catalog }],
        'GET /places': [{ body: [] }],
        'PUT /auth/device-token': [{ status: 204 }],
      },
    });
    await session.restore();
    await Promise.all([session.catalog.read(null), session.places.read()]);
    expect([session.catalog.kept(null)?.json, session.places.kept()]).toEqual([catalog, []]);
    await session.signOut();
    await settle();
    expect([session.catalog.kept(null), session.places.kept()]).toEqual([null, null]);
    expect(service.to('/catalog')).toHaveLength(1);
  });

  it('forgetDevice removes the PIN device and signs out', async () => {
    const { session, service } = makeSession({
      account: saraDevice,
      refreshToken: 'refresh-1',
      script: {
        'POST /auth/refresh': [renewed],
        'GET /me': [{ body: sara }],
        'DELETE /auth/pin/dev-1': [{ status: 204 }],
      },
    });
    await session.restore();
    await session.forgetDevice();
    await settle();
    expect(service.to('/auth/pin/dev-1')).toHaveLength(1);
    expect(session.remembered).toBeNull();
    expect(session.status).toBe(AuthStatus.signedOut);
  });
});

describe('Session preferences', () => {
  it('stores the theme mode and the finished intro, logging a failed write', async () => {
    const { session, preferences, log } = makeSession();
    session.setThemeMode('dark');
    session.finishIntro();
    await settle();
    expect(preferences.values.get('nw.customer.theme')).toBe('dark');
    expect(preferences.values.get('nw.customer.intro_seen')).toBe('true');
    expect(session.introJustFinished).toBe(true);

    preferences.failNext();
    session.setThemeMode('light');
    await settle();
    expect(session.themeMode).toBe('light');
    expect(log).toHaveBeenCalledWith('theme: save failed ', expect.any(Error));
  });
});
