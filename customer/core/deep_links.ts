import type { Api } from '@kit/api';
import { unreadableReply } from '@kit/api_errors';
import { consoleLog } from '@kit/debug_log';
import type { AppLinksPort } from '@kit/platform/app_links/port';
import { ordersPath } from './models/orders_api';
import { isJsonMap, safeDigits } from './models/json';

/**
 * Where the link that opened the app waits until the shell opens it: `NwPush.openedLink`,
 * which push messages and app links both fill. The shell sets it back to null once opened.
 */
export interface OpenedLink {
  readonly value: string | null;
  set(link: string | null): void;
  subscribe(listener: () => void): () => void;
}

/** What reading the orders lists needs of the service client. */
export type OrdersReader = Pick<Api, 'get'>;

/** An order found by its number: its id and whether it is still in the active list. */
export interface ResolvedOrder {
  readonly id: string;
  readonly active: boolean;
}

/** A link of an opened push message or app link, as the shell routes it. */
export type PushLink =
  | { readonly kind: 'print'; readonly jobId: number }
  | { readonly kind: 'order'; readonly number: number }
  | { readonly kind: 'other' };

const PRINT_LINK = /^nawelo:\/\/print\/(\d+)/;
const ORDER_LINK = /^nawelo:\/\/order\/(\d+)/;
const ORDER_LISTS = ['active', 'done', 'cancelled'] as const;
const MAX_PAGES = 20;

/**
 * Sorts an opened link. Digits beyond what a number holds exactly make it "other": rounding
 * them would open somebody else's job or order.
 */
export function pushLinkOf(link: string): PushLink {
  const print = PRINT_LINK.exec(link);
  const jobId = print ? safeDigits(print[1]) : null;
  if (jobId !== null) return { kind: 'print', jobId };
  const order = ORDER_LINK.exec(link);
  const number = order ? safeDigits(order[1]) : null;
  if (number !== null) return { kind: 'order', number };
  return { kind: 'other' };
}

const APP_SCHEME = 'nawelo://';

/**
 * Hands links of the app's own scheme, from the launch or while running, to the opened-link
 * slot, so that "nawelo://order/…" opened from another app lands where a push message would.
 * Returns the function that stops following.
 */
export function followAppLinks(port: AppLinksPort, slot: Pick<OpenedLink, 'set'>): () => void {
  let stopped = false;
  const hand = (link: string | null) => {
    if (!stopped && link !== null && link.startsWith(APP_SCHEME)) slot.set(link);
  };
  port.launchLink().then(hand, (error: unknown) => consoleLog('app links: launch link failed ', error));
  const stop = port.onOpen(hand);
  return () => {
    stopped = true;
    stop();
  };
}

/**
 * Finds the order that customers know by `number` in the lists "active", "done" and
 * "cancelled", at most 20 pages of each; null when it is in none. Service errors pass on, and a
 * page that cannot be read is one too: it must not end the search as "not found".
 */
export async function resolveOrderNumber(api: OrdersReader, number: number): Promise<ResolvedOrder | null> {
  for (const tab of ORDER_LISTS) {
    let cursor: string | null = null;
    for (let page = 0; page < MAX_PAGES; page++) {
      const reply = await api.get(ordersPath(tab, cursor));
      const id = idOfNumber(reply, number);
      if (id !== null) return { id, active: tab === 'active' };
      cursor = nextCursorOf(reply);
      if (cursor === null) break;
    }
  }
  return null;
}

function idOfNumber(reply: unknown, number: number): string | null {
  if (!isJsonMap(reply)) throw unreadableReply(200, reply);
  const items = reply.items ?? [];
  if (!Array.isArray(items)) throw unreadableReply(200, reply);
  for (const item of items as unknown[]) {
    if (!isJsonMap(item) || numberOf(item.number) !== number) continue;
    const id = idText(item.id);
    if (id === null) throw unreadableReply(200, reply);
    return id;
  }
  return null;
}

// The service writes whole numbers, but a fraction still names the order of its whole part.
function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

// A numeric id that JSON could not hold exactly would name another order, so it is no id.
function idText(id: unknown): string | null {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return null;
}

function nextCursorOf(reply: unknown): string | null {
  if (!isJsonMap(reply)) return null;
  const cursor = reply.nextCursor;
  if (typeof cursor === 'string') return cursor;
  if (typeof cursor === 'number' && Number.isFinite(cursor)) return String(cursor);
  return null;
}
