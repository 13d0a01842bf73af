/**
 * The stand-in's sessions: who a bearer token belongs to, and the issue of token pairs.
 * Other areas check their callers with `requireCustomer` or wrap handlers with `authorized`:
 *
 * ```ts
 * app.service.route('GET', '/v1/orders', authorized(app, (req, customer) => json(200, ordersOf(customer.id))));
 * ```
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { problem } from './http.ts';
import type { Handler, Standin, StandinReply, StandinRequest, StandinStore } from './types.ts';

export interface NotificationPrefs {
  orders: boolean;
  payments: boolean;
  promos: boolean;
}

/** One customer of the stand-in's service. */
export interface StoredCustomer {
  readonly id: string;
  readonly email: string;
  name: string | null;
  phone: string | null;
  homeAreaId: string | null;
  notificationPrefs: NotificationPrefs;
  /** The phone's push token, null when it receives none. */
  deviceToken: string | null;
}

interface AccessGrant {
  readonly customerId: string;
  expiresAt: number;
}

/** A refresh token just replaced by a renewal, and the pair that renewal gave. */
export interface RetiredRefresh {
  readonly customerId: string;
  readonly pair: { readonly accessToken: string; readonly refreshToken: string };
  readonly until: number;
}

/**
 * Token state of the stand-in; refresh tokens rotate on every renewal. A retired token is taken
 * again for a short reuse window and gives the same new pair, as rotating token services do, so a
 * renewal whose reply was lost can be asked again.
 */
export interface Sessions {
  readonly access: Map<string, AccessGrant>;
  readonly refresh: Map<string, string>;
  readonly retired: Map<string, RetiredRefresh>;
  accessLifetimeMs: number;
}

declare module './types.ts' {
  interface StandinStore {
    customers: Map<string, StoredCustomer>;
    sessions: Sessions;
  }
}

export const defaultAccessLifetimeMs = 15 * 60_000;
/** How long a retired refresh token still gives the pair that replaced it. */
export const refreshReuseWindowMs = 30_000;
const expiredDetail = 'انتهت الجلسة — سجّل الدخول من جديد';

const sampleCustomers = JSON.parse(readFileSync(new URL('./data/customers.json', import.meta.url), 'utf8')) as Array<
  Omit<StoredCustomer, 'notificationPrefs' | 'deviceToken'> & { notificationPrefs?: Partial<NotificationPrefs> }
>;

/** Puts the sample customers back and forgets every token. */
export function resetSessions(store: StandinStore): void {
  store.customers = new Map(
    sampleCustomers.map((sample) => [
      sample.id,
      {
        ...sample,
        notificationPrefs: { orders: true, payments: true, promos: true, ...sample.notificationPrefs },
        deviceToken: null,
      },
    ]),
  );
  store.sessions = {
    access: new Map(),
    refresh: new Map(),
    retired: new Map(),
    accessLifetimeMs: defaultAccessLifetimeMs,
  };
}

/** A random token that cannot be guessed. */
export function randomToken(prefix: string): string {
  return `${prefix}${randomBytes(24).toString('base64url')}`;
}

/** Issues a new access and refresh token for the customer. */
export function issueTokens(app: Standin, customerId: string): { accessToken: string; refreshToken: string } {
  const { sessions } = app.store;
  const accessToken = randomToken('at_');
  const refreshToken = randomToken('rt_');
  sessions.access.set(accessToken, { customerId, expiresAt: Date.now() + sessions.accessLifetimeMs });
  sessions.refresh.set(refreshToken, customerId);
  return { accessToken, refreshToken };
}

/**
 * Renews a session from a refresh token: a live token is retired and gives a new pair; a token
 * retired within the reuse window gives that same pair again. Null when the token is refused.
 */
export function renewTokens(app: Standin, token: string): { accessToken: string; refreshToken: string } | null {
  const { sessions, customers } = app.store;
  const retired = sessions.retired.get(token);
  if (retired !== undefined) {
    if (retired.until > Date.now() && customers.has(retired.customerId)) return retired.pair;
    sessions.retired.delete(token);
    return null;
  }
  const customerId = sessions.refresh.get(token);
  if (customerId === undefined || !customers.has(customerId)) return null;
  sessions.refresh.delete(token);
  const pair = issueTokens(app, customerId);
  sessions.retired.set(token, { customerId, pair, until: Date.now() + refreshReuseWindowMs });
  return pair;
}

/** The customer an access token belongs to, or null when it is unknown or expired. */
export function customerOfToken(app: Standin, token: string): StoredCustomer | null {
  const grant = app.store.sessions.access.get(token);
  if (!grant) return null;
  if (grant.expiresAt <= Date.now()) {
    app.store.sessions.access.delete(token);
    return null;
  }
  return app.store.customers.get(grant.customerId) ?? null;
}

/** The customer whose bearer token the request carries, or null. */
export function requireCustomer(app: Standin, req: StandinRequest): StoredCustomer | null {
  const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  return match ? customerOfToken(app, match[1]) : null;
}

/** The reply to a request without a valid access token. */
export function unauthorized(): StandinReply {
  return problem(401, expiredDetail);
}

/** A handler that runs only for a signed-in customer; everyone else gets 401. */
export function authorized(
  app: Standin,
  handler: (req: StandinRequest, customer: StoredCustomer) => StandinReply | Promise<StandinReply>,
): Handler {
  return (req) => {
    const customer = requireCustomer(app, req);
    return customer ? handler(req, customer) : unauthorized();
  };
}

/** The customer as the service's profile replies show it. */
export function profileOf(customer: StoredCustomer): Record<string, unknown> {
  return {
    id: customer.id,
    email: customer.email,
    phone: customer.phone,
    name: customer.name,
    homeAreaId: customer.homeAreaId,
  };
}
