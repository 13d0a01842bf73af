/**
 * The customer's inbox: GET "/v1/notifications" (the caller's own notices, newest first, string
 * ids) and POST "/v1/notifications/read-all" (sets "readAt" on every unread notice of the caller;
 * 204). Sample notices are dated from the stand-in's clock: some a few minutes old, others at a
 * set Damascus time some days back, so the inbox shows today and earlier days around midnight.
 *
 * Control API:
 * - POST "/__control/notifications" {customerId?, category?, title, body?, deepLink?}: adds a
 *   notice created now (for "cus-1001" unless told) and gives it. The app hears of it only by
 *   reloading, as from the service: tests push an "OrderStatus" through the hub for that.
 * - GET "/__control/notifications?customerId=…": every notice of the customer as the app reads them.
 */
import { readFileSync } from 'node:fs';
import { authorized } from '../auth_check.ts';
import { empty, json, problem } from '../http.ts';
import type { Standin, StandinStore } from '../types.ts';

/** One notice as the stand-in keeps it. */
export interface StoredNotice {
  readonly id: string;
  readonly customerId: string;
  readonly category: string;
  readonly title: string;
  readonly body: string;
  readonly deepLink: string | null;
  readonly createdAt: Date;
  readAt: Date | null;
}

declare module '../types.ts' {
  interface StandinStore {
    notices: StoredNotice[];
  }
}

/** A sample's date: minutes before now, or a Damascus wall-clock time some days back. */
interface SampleNotice {
  readonly id: string;
  readonly customerId: string;
  readonly category: string;
  readonly title: string;
  readonly body: string;
  readonly deepLink: string | null;
  readonly ageMinutes?: number;
  readonly damascus?: { readonly daysAgo: number; readonly hour: number; readonly minute: number };
  readonly read: boolean;
}

const DAMASCUS_OFFSET_MS = 3 * 3_600_000;
const DAY_MS = 86_400_000;
const RETURNING_CUSTOMER = 'cus-1001';

const samples = JSON.parse(
  readFileSync(new URL('../data/notifications.json', import.meta.url), 'utf8'),
) as SampleNotice[];

/** The instant of `hour:minute` in Damascus, `daysAgo` Damascus days before the day of `now`. */
export function damascusWallClock(now: number, daysAgo: number, hour: number, minute: number): Date {
  const dayStart = Math.floor((now + DAMASCUS_OFFSET_MS) / DAY_MS) * DAY_MS - DAMASCUS_OFFSET_MS;
  return new Date(dayStart - daysAgo * DAY_MS + (hour * 60 + minute) * 60_000);
}

function createdAtOf(sample: SampleNotice, now: number): Date {
  if (sample.damascus) {
    const { daysAgo, hour, minute } = sample.damascus;
    return damascusWallClock(now, daysAgo, hour, minute);
  }
  return new Date(now - (sample.ageMinutes ?? 0) * 60_000);
}

/** Fills the inbox with the samples, dated from `now`. */
export function resetNotices(store: StandinStore, now = Date.now()): void {
  store.notices = samples.map((sample) => {
    const createdAt = createdAtOf(sample, now);
    return {
      id: sample.id,
      customerId: sample.customerId,
      category: sample.category,
      title: sample.title,
      body: sample.body,
      deepLink: sample.deepLink,
      createdAt,
      readAt: sample.read ? new Date(createdAt.getTime() + 5 * 60_000) : null,
    };
  });
}

function noticeJson(notice: StoredNotice): Record<string, unknown> {
  return {
    id: notice.id,
    category: notice.category,
    title: notice.title,
    body: notice.body,
    deepLink: notice.deepLink,
    readAt: notice.readAt?.toISOString() ?? null,
    createdAt: notice.createdAt.toISOString(),
  };
}

function noticesOf(store: StandinStore, customerId: string): StoredNotice[] {
  return store.notices
    .filter((notice) => notice.customerId === customerId)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

export function register(app: Standin): void {
  let added = 0;
  app.onReset((store) => {
    resetNotices(store);
    added = 0;
  });

  app.service.route(
    'GET',
    '/v1/notifications',
    authorized(app, (_req, customer) => json(200, noticesOf(app.store, customer.id).map(noticeJson))),
  );

  app.service.route(
    'POST',
    '/v1/notifications/read-all',
    authorized(app, (_req, customer) => {
      const now = new Date();
      for (const notice of app.store.notices) {
        if (notice.customerId === customer.id && notice.readAt === null) notice.readAt = now;
      }
      return empty(204);
    }),
  );

  app.controlRoute('POST', '/__control/notifications', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const customerId = body.customerId ?? RETURNING_CUSTOMER;
    const deepLink = optionalText(body.deepLink);
    if (typeof customerId !== 'string' || !app.store.customers.has(customerId)) {
      return problem(404, 'customer not found');
    }
    if (typeof body.title !== 'string' || body.title === '') return problem(400, 'title is required');
    if (deepLink === undefined) return problem(400, 'deepLink must be text');
    const notice: StoredNotice = {
      id: `ntf-new-${++added}`,
      customerId,
      category: typeof body.category === 'string' ? body.category : 'System',
      title: body.title,
      body: typeof body.body === 'string' ? body.body : '',
      deepLink,
      createdAt: new Date(),
      readAt: null,
    };
    app.store.notices.push(notice);
    return json(201, noticeJson(notice));
  });

  app.controlRoute('GET', '/__control/notifications', (req) => {
    const customerId = req.query.get('customerId') ?? RETURNING_CUSTOMER;
    return json(200, noticesOf(app.store, customerId).map(noticeJson));
  });
}
