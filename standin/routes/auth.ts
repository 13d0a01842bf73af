/**
 * Sign-in of the stand-in: e-mail codes (printed to the console, the demo's inbox), rotating
 * token renewal, PIN devices and the phone's push token.
 *
 * Control: GET "/__control/otp?email=" gives the last code sent to that address;
 * POST "/__control/auth/access-lifetime" {seconds} sets how long new access tokens live;
 * POST "/__control/auth/expire" expires every access token now;
 * POST "/__control/auth/pin" {action: "revoke" | "block", deviceId?} acts on one PIN device, or on all;
 * GET "/__control/auth/customers" lists the customers with their push token and PIN devices.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import {
  authorized,
  issueTokens,
  profileOf,
  randomToken,
  renewTokens,
  resetSessions,
  unauthorized,
} from '../auth_check.ts';
import type { StoredCustomer } from '../auth_check.ts';
import { empty, json, problem } from '../http.ts';
import type { Standin, StandinRequest } from '../types.ts';

interface SentCode {
  readonly code: string;
  readonly expiresAt: number;
  triesLeft: number;
}

interface PinDevice {
  readonly id: string;
  readonly customerId: string;
  readonly name: string;
  readonly secretHash: Buffer;
  readonly pinHash: Buffer;
  attemptsLeft: number;
  blocked: boolean;
}

declare module '../types.ts' {
  interface StandinStore {
    codes: Map<string, SentCode>;
    pinDevices: Map<string, PinDevice>;
  }
}

const codeLifetimeMs = 10 * 60_000;
const codeTries = 5;
const pinAttempts = 5;
const resendAfterSec = 60;

const text = {
  badEmail: 'أدخل بريداً إلكترونياً صحيحاً',
  badAudience: 'هذا التطبيق للزبائن فقط',
  wrongCode: 'رمز التحقق غير صحيح',
  expiredCode: 'انتهت صلاحية الرمز — اطلب رمزاً جديداً',
  usedCode: 'رمز التحقق غير صحيح — اطلب رمزاً جديداً',
  weakPin: 'رمز سهل التخمين — تجنّب أربعة أرقام متماثلة و1234 و4321',
  pinShape: 'الرمز السري 4 أرقام',
  deviceGone: 'انتهى رمز هذا الجهاز — ادخل برمز البريد',
  deviceBlocked: 'تم إيقاف الدخول برمز هذا الجهاز — ادخل برمز البريد',
  wrongPin: 'رمز خاطئ',
  notFound: 'الجهاز غير موجود',
  badToken: 'رمز الإشعارات غير صالح',
} as const;

function fields(req: StandinRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

function normalEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim().toLowerCase();
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) && email.length <= 254 ? email : null;
}

function hash(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

function sameHash(a: Buffer, value: string): boolean {
  return timingSafeEqual(a, hash(value));
}

function pinReason(pin: unknown): string | null {
  if (typeof pin !== 'string' || !/^[0-9]{4}$/.test(pin)) return text.pinShape;
  if (/^(\d)\1{3}$/.test(pin) || pin === '1234' || pin === '4321') return text.weakPin;
  return null;
}

function customerByEmail(app: Standin, email: string): StoredCustomer | undefined {
  return [...app.store.customers.values()].find((customer) => customer.email === email);
}

export function register(app: Standin): void {
  app.onReset((store) => {
    resetSessions(store);
    store.codes = new Map();
    store.pinDevices = new Map();
  });

  app.service.route('POST', '/v1/auth/otp/request', (req) => {
    const body = fields(req);
    const email = normalEmail(body.email);
    if (!email) return problem(400, text.badEmail);
    if (body.audience !== 'customer') return problem(400, text.badAudience);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    app.store.codes.set(email, { code, expiresAt: Date.now() + codeLifetimeMs, triesLeft: codeTries });
    app.say(`code for ${email}: ${code}`);
    return json(200, { resendAfterSec });
  });

  app.service.route('POST', '/v1/auth/otp/verify', (req) => {
    const body = fields(req);
    const email = normalEmail(body.email);
    if (!email) return problem(400, text.badEmail);
    if (body.audience !== 'customer') return problem(400, text.badAudience);
    const sent = app.store.codes.get(email);
    // "attemptsLeft" 0 tells the app that only a new code helps.
    if (!sent || sent.expiresAt <= Date.now()) {
      app.store.codes.delete(email);
      return json(400, { detail: text.expiredCode, attemptsLeft: 0 });
    }
    if (body.code !== sent.code) {
      sent.triesLeft -= 1;
      // Too many wrong tries burn the code, so four digits cannot be walked through.
      if (sent.triesLeft > 0) return json(400, { detail: text.wrongCode, attemptsLeft: sent.triesLeft });
      app.store.codes.delete(email);
      return json(400, { detail: text.usedCode, attemptsLeft: 0 });
    }
    app.store.codes.delete(email);
    let customer = customerByEmail(app, email);
    const isNew = customer === undefined;
    if (!customer) {
      customer = {
        id: randomToken('cus-'),
        email,
        name: null,
        phone: null,
        homeAreaId: null,
        notificationPrefs: { orders: true, payments: true, promos: true },
        deviceToken: null,
      };
      app.store.customers.set(customer.id, customer);
    }
    return json(200, { ...issueTokens(app, customer.id), profile: profileOf(customer), isNew });
  });

  app.service.route('POST', '/v1/auth/refresh', (req) => {
    const token = fields(req).refreshToken;
    const pair = typeof token === 'string' ? renewTokens(app, token) : null;
    return pair === null ? unauthorized() : json(200, pair);
  });

  app.service.route(
    'POST',
    '/v1/auth/pin',
    authorized(app, (req, customer) => {
      const body = fields(req);
      const reason = pinReason(body.pin);
      if (reason) return problem(422, reason);
      const replaced =
        typeof body.replaceDeviceId === 'string' ? app.store.pinDevices.get(body.replaceDeviceId) : undefined;
      if (replaced?.customerId === customer.id) app.store.pinDevices.delete(replaced.id);
      const id = randomToken('pd_');
      const secret = randomToken('');
      app.store.pinDevices.set(id, {
        id,
        customerId: customer.id,
        name: typeof body.deviceName === 'string' ? body.deviceName.slice(0, 80) : '',
        secretHash: hash(secret),
        pinHash: hash(`${id}:${body.pin as string}`),
        attemptsLeft: pinAttempts,
        blocked: false,
      });
      return json(200, { deviceId: id, deviceSecret: secret });
    }),
  );

  app.service.route('POST', '/v1/auth/pin/login', (req) => {
    const { deviceId, deviceSecret, pin } = fields(req);
    const device = typeof deviceId === 'string' ? app.store.pinDevices.get(deviceId) : undefined;
    const customer = device ? app.store.customers.get(device.customerId) : undefined;
    if (!device || !customer || typeof deviceSecret !== 'string' || !sameHash(device.secretHash, deviceSecret)) {
      return problem(401, text.deviceGone);
    }
    if (device.blocked) return problem(403, text.deviceBlocked);
    if (typeof pin !== 'string' || !sameHash(device.pinHash, `${device.id}:${pin}`)) {
      device.attemptsLeft -= 1;
      if (device.attemptsLeft <= 0) app.store.pinDevices.delete(device.id);
      return json(400, { detail: text.wrongPin, attemptsLeft: Math.max(device.attemptsLeft, 0) });
    }
    device.attemptsLeft = pinAttempts;
    return json(200, { ...issueTokens(app, customer.id), profile: profileOf(customer) });
  });

  app.service.route(
    'DELETE',
    '/v1/auth/pin/:deviceId',
    authorized(app, (req, customer) => {
      const device = app.store.pinDevices.get(req.params.deviceId);
      // Another customer's device is as unknown as a missing one.
      if (device?.customerId !== customer.id) return problem(404, text.notFound);
      app.store.pinDevices.delete(device.id);
      return empty(204);
    }),
  );

  app.service.route(
    'PUT',
    '/v1/auth/device-token',
    authorized(app, (req, customer) => {
      const token = fields(req).deviceToken;
      if (token !== null && (typeof token !== 'string' || token === '' || token.length > 4096))
        return problem(400, text.badToken);
      customer.deviceToken = token;
      return empty(204);
    }),
  );

  app.controlRoute('GET', '/__control/otp', (req) => {
    const email = normalEmail(req.query.get('email'));
    const sent = email ? app.store.codes.get(email) : undefined;
    return sent ? json(200, { email, code: sent.code }) : problem(404, 'no code was sent to that address');
  });

  app.controlRoute('POST', '/__control/auth/access-lifetime', (req) => {
    const seconds = fields(req).seconds;
    if (typeof seconds !== 'number' || !(seconds >= 0)) return problem(400, 'seconds must be a number of 0 or more');
    app.store.sessions.accessLifetimeMs = seconds * 1000;
    return json(200, { seconds });
  });

  app.controlRoute('POST', '/__control/auth/expire', () => {
    for (const grant of app.store.sessions.access.values()) grant.expiresAt = 0;
    return json(200, { expired: app.store.sessions.access.size });
  });

  app.controlRoute('POST', '/__control/auth/pin', (req) => {
    const { action, deviceId } = fields(req);
    if (action !== 'revoke' && action !== 'block') return problem(400, 'action must be "revoke" or "block"');
    const devices = [...app.store.pinDevices.values()].filter(
      (device) => deviceId === undefined || device.id === deviceId,
    );
    for (const device of devices) {
      if (action === 'revoke') app.store.pinDevices.delete(device.id);
      else device.blocked = true;
    }
    return json(200, { devices: devices.length });
  });

  app.controlRoute('GET', '/__control/auth/customers', () =>
    json(200, {
      customers: [...app.store.customers.values()].map((customer) => ({
        ...profileOf(customer),
        deviceToken: customer.deviceToken,
        pinDevices: [...app.store.pinDevices.values()]
          .filter((device) => device.customerId === customer.id)
          .map((device) => ({
            id: device.id,
            name: device.name,
            attemptsLeft: device.attemptsLeft,
            blocked: device.blocked,
          })),
      })),
    }),
  );
}
