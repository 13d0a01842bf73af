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

/** One socket to the live hub; `live` once its handshake is done. */
export interface HubConnection {
  id: number;
  live: boolean;
  orders: string[];
  jobs: number[];
}

/** A join the app sent on a connection: the hub method and the order or job it watches. */
export interface HubJoin {
  connection: number;
  target: string;
  id: string;
}

/** What the stand-in's hub holds now. */
export interface HubView {
  connections: HubConnection[];
  joins: HubJoin[];
}

/** The version manifest the stand-in serves, per app. */
export interface VersionManifest {
  customer: { build: number; minBuild: number; version: string; url: string };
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

  /** The last sign-in code the stand-in e-mailed to `email`. */
  async signInCode(email: string): Promise<string> {
    const res = await call('GET', `/__control/otp?email=${encodeURIComponent(email)}`);
    return ((await res.json()) as { code: string }).code;
  },

  /** The next session renewal is refused with 401, as for a session the service ended. */
  async refuseRenewal(): Promise<void> {
    await call('POST', '/__control/script', { method: 'POST', path: '/v1/auth/refresh', status: 401 } satisfies Script);
  },

  /** Every access token handed out so far stops working. */
  async expireAccessTokens(): Promise<void> {
    await call('POST', '/__control/auth/expire');
  },

  /** Revokes every PIN device, as a sign-in on another phone does. */
  async revokePinDevices(): Promise<void> {
    await call('POST', '/__control/auth/pin', { action: 'revoke' });
  },

  /** Serves `manifest` as the published versions. */
  async publishVersions(manifest: VersionManifest): Promise<void> {
    await call('PUT', '/__control/versions', manifest);
  },

  hub: {
    async view(): Promise<HubView> {
      return (await (await call('GET', '/__control/hub')).json()) as HubView;
    },

    async connections(): Promise<HubConnection[]> {
      return (await standin.hub.view()).connections;
    },

    /** Ends every connection without a word, as a dropped network does. */
    async drop(): Promise<void> {
      await call('POST', '/__control/hub/drop');
    },

    /** Answers the next `times` handshakes with an error. */
    async refuse(times: number): Promise<void> {
      await call('POST', '/__control/hub/refuse', { times });
    },
  },

  /** Any other control endpoint an area adds ("/__control/..."). */
  async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await call(method, path, body);
    return res.status === 204 ? null : res.json();
  },
};

export type StandinControl = typeof standin;
