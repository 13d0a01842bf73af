import type { LogEntry, Script } from '../../standin/control.ts';
import { SERVICE_ORIGIN } from './ports.ts';

async function call(method: string, path: string, body?: unknown): Promise<Response> {
  const res = await fetch(SERVICE_ORIGIN + path, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in ${method} ${path}: ${res.status} ${await res.text()}`);
  return res;
}

/** Filters the log by server, method and path (exact, or a RegExp). */
export interface LogFilter {
  server?: LogEntry['server'];
  method?: string;
  path?: string | RegExp;
}

/** The stand-in's control API as the browser tests use it. */
export const standin = {
  /** Restores the sample data and forgets scripts and the log. */
  async reset(): Promise<void> {
    await call('POST', '/__control/reset');
  },

  /** Makes the next matching request(s) get this reply instead of the route's. */
  async script(script: Script): Promise<void> {
    await call('POST', '/__control/script', script);
  },

  async log(filter: LogFilter = {}): Promise<LogEntry[]> {
    const { entries } = (await (await call('GET', '/__control/log')).json()) as { entries: LogEntry[] };
    return entries.filter(
      (entry) =>
        (filter.server === undefined || entry.server === filter.server) &&
        (filter.method === undefined || entry.method === filter.method.toUpperCase()) &&
        (filter.path === undefined ||
          (typeof filter.path === 'string' ? entry.path === filter.path : filter.path.test(entry.path))),
    );
  },

  async clearLog(): Promise<void> {
    await call('DELETE', '/__control/log');
  },

  /** Any other control endpoint an area adds ("/__control/..."). */
  async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await call(method, path, body);
    return res.status === 204 ? null : res.json();
  },
};

export type StandinControl = typeof standin;
