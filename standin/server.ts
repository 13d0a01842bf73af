/**
 * The local stand-in of the service and of the marketplace: one process, two HTTP servers.
 *
 * Adding an area: write `standin/routes/<area>.ts` exporting `register(app: Standin): void`,
 * and add one line to `standin/routes/index.ts`: `export { register as <area> } from './<area>.ts';`
 *
 * ```ts
 * import type { Standin } from '../server.ts';
 * import { json, problem } from '../server.ts';
 *
 * // Each area declares the keys it keeps in the shared store.
 * declare module '../server.ts' {
 *   interface StandinStore {
 *     orders: Map<number, StoredOrder>;
 *   }
 * }
 *
 * export function register(app: Standin): void {
 *   // Runs at start and on every POST "/__control/reset": put the sample data back.
 *   app.onReset((store) => {
 *     store.orders = new Map(sampleOrders.map((o) => [o.id, o]));
 *   });
 *   app.service.route('GET', '/v1/orders/:id', (req) => {
 *     const order = app.store.orders.get(Number(req.params.id));
 *     return order ? json(200, order) : problem(404, 'الطلب غير موجود');
 *   });
 *   app.market.route('GET', '/api/products', () => json(200, []));
 *   app.controlRoute('POST', '/__control/orders/advance', (req) => json(200, {}));
 *   app.onUpgrade('/hubs/live', (req, socket, head) => wss.handleUpgrade(req, socket, head, onSocket));
 *   app.onClose(() => clearInterval(simulation));
 * }
 * ```
 *
 * Patterns: literal segments, ":name" segments (in `req.params`) and a trailing "*" (the rest
 * in `req.params['*']`). When several routes match, the one with the most literal segments
 * wins. A handler gets a `StandinRequest` and returns a `StandinReply` (or a promise of one),
 * made with `json`, `empty`, `text` or `problem` (the service's {"detail"} error shape).
 * A handler that throws answers 500 with the error's message.
 *
 * The control API lives on the service port only, under "/__control/":
 * - POST "/__control/script" {method, path, server?, times?, status?, body?, contentType?, delayMs?,
 *   drop?, hang?}
 *   scripts the next matching request(s) (see `Script`); DELETE "/__control/script" drops all scripts;
 * - GET "/__control/log" gives {entries: LogEntry[]}, DELETE "/__control/log" clears it;
 * - POST "/__control/reset" restores the sample data and clears scripts, the log and hung requests.
 * Control requests and CORS preflights are neither logged nor scripted.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { RequestLog, Scripts, loggedBody } from './control.ts';
import type { LogEntry, Script } from './control.ts';
import {
  BodyTooLarge,
  empty,
  flattenHeaders,
  json,
  parseJsonBody,
  problem,
  readBody,
  text,
} from './http.ts';
import type { Handler, ServerName, StandinReply, StandinRequest } from './http.ts';
import * as areas from './routes/index.ts';
import { RouteTable, Site, listen, portOf, shut } from './sites.ts';

export { empty, json, problem, text } from './http.ts';
export type { Handler, ServerName, StandinReply, StandinRequest } from './http.ts';
export type { LogEntry, Script } from './control.ts';

/** The shared in-memory data. Each area adds its own keys by declaration merging. */
export interface StandinStore {}

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** One of the two servers, as route files see it. */
export interface StandinSite {
  readonly name: ServerName;
  /** The node server; listening once `startStandin` has resolved. */
  readonly server: Server;
  /** "http://127.0.0.1:<port>" once listening, for absolute links in replies. */
  readonly origin: string;
  route(method: string, pattern: string, handler: Handler): void;
}

/** What a route file's `register` receives. */
export interface Standin {
  readonly service: StandinSite;
  readonly market: StandinSite;
  readonly store: StandinStore;
  /** True when started for the demo: areas may run their simulations. */
  readonly demo: boolean;
  /** Runs once all areas are registered, and again on every reset. */
  onReset(hook: (store: StandinStore) => void): void;
  /** Adds an endpoint under "/__control/" on the service port. */
  controlRoute(method: string, path: string, handler: Handler): void;
  /** Takes WebSocket upgrades of one path on the service port. */
  onUpgrade(path: string, handler: UpgradeHandler): void;
  /** Runs when the stand-in shuts down; stop timers here. */
  onClose(hook: () => void): void;
  /** Prints one line to the console (the demo's inbox), unless started quietly. */
  say(line: string): void;
}

export interface StandinOptions {
  servicePort: number;
  marketPort: number;
  demo?: boolean;
  quiet?: boolean;
  /** Interface to listen on; the loopback one unless told otherwise. */
  host?: string;
}

export interface StandinHandle {
  readonly servicePort: number;
  readonly marketPort: number;
  readonly serviceOrigin: string;
  readonly marketOrigin: string;
  readonly app: Standin;
  /** The scripted replies and the request log, for tests that run the stand-in in-process. */
  readonly scripts: Scripts;
  readonly log: RequestLog;
  reset(): void;
  close(): Promise<void>;
}

/** Headers the app's clients send; the browser asks about them before each cross-origin call. */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
  'access-control-allow-headers':
    'Authorization, Content-Type, X-App-Version, X-App-Platform, Accept, X-Client-App',
  'access-control-max-age': '600',
};

/** Starts both servers; resolves once both listen. Ports of 0 pick free ones. */
export async function startStandin(options: StandinOptions): Promise<StandinHandle> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const scripts = new Scripts();
  const log = new RequestLog();
  const store = {} as StandinStore;
  const resetHooks: Array<(store: StandinStore) => void> = [];
  const closeHooks: Array<() => void> = [];
  const upgrades = new Map<string, UpgradeHandler>();
  const hung = new Set<ServerResponse | Duplex>();
  const timers = new Set<NodeJS.Timeout>();
  const control = new RouteTable();

  const service = new Site('service', (req, res) => void handle(service, req, res));
  const market = new Site('market', (req, res) => void handle(market, req, res));

  const app: Standin = {
    service,
    market,
    store,
    demo: options.demo ?? false,
    onReset: (hook) => void resetHooks.push(hook),
    controlRoute(method, path, handler) {
      if (!path.startsWith('/__control/')) throw new Error(`control paths begin with "/__control/": ${path}`);
      control.add(method, path, handler);
    },
    onUpgrade: (path, handler) => void upgrades.set(path, handler),
    onClose: (hook) => void closeHooks.push(hook),
    say: (line) => {
      if (!quiet) console.log(`[stand-in] ${line}`);
    },
  };

  function reset(): void {
    scripts.clear();
    log.clear();
    for (const connection of hung) connection.destroy();
    hung.clear();
    const bag = store as unknown as Record<string, unknown>;
    for (const key of Object.keys(bag)) delete bag[key];
    for (const hook of resetHooks) hook(store);
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  control.add('POST', '/__control/script', (req) => {
    const reason = scripts.add(req.body);
    return reason ? problem(400, reason) : json(200, { ok: true });
  });
  control.add('DELETE', '/__control/script', () => {
    scripts.clear();
    return empty(204);
  });
  control.add('GET', '/__control/log', () => json(200, { entries: log.list() }));
  control.add('DELETE', '/__control/log', () => {
    log.clear();
    return empty(204);
  });
  control.add('POST', '/__control/reset', () => {
    reset();
    return json(200, { ok: true });
  });

  async function handle(site: Site, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://standin');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') return send(res, empty(204));
    const isControl = site.name === 'service' && url.pathname.startsWith('/__control/');

    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) return send(res, problem(413, 'الملف كبير جداً'));
      res.destroy();
      return;
    }
    const headers = flattenHeaders(req);
    const parsed = parseJsonBody(headers, raw);

    if (!isControl) {
      log.add(entryOf(site.name, method, url, headers, loggedBody(headers, raw, parsed)));
      const script = scripts.take(site.name, method, url.pathname);
      if (script && (await playScript(script, res))) return;
    }
    if (parsed === undefined) return send(res, problem(400, 'invalid JSON body'));

    const found = (isControl ? control : site.routes).find(method, url.pathname);
    if (!('route' in found)) {
      return send(res, found.pathKnown ? problem(405, 'method not allowed') : problem(404, 'not found'));
    }
    const request: StandinRequest = {
      server: site.name,
      method,
      path: url.pathname,
      params: found.params,
      query: url.searchParams,
      headers,
      body: parsed,
      raw,
    };
    try {
      send(res, await found.route.handler(request));
    } catch (error) {
      if (!quiet) console.error(`[stand-in] ${method} ${url.pathname} failed:`, error);
      send(res, problem(500, error instanceof Error ? error.message : String(error)));
    }
  }

  /** Plays a script; false when the route should still answer (a delay alone). */
  async function playScript(script: Script, res: ServerResponse): Promise<boolean> {
    if (script.delayMs) await wait(script.delayMs);
    if (res.destroyed) return true;
    if (script.drop) {
      res.socket?.destroy();
      return true;
    }
    if (script.hang) {
      hung.add(res);
      res.on('close', () => hung.delete(res));
      return true;
    }
    if (script.status === undefined && script.body === undefined) return false;
    send(res, scriptedReply(script));
    return true;
  }

  function send(res: ServerResponse, reply: StandinReply): void {
    if (res.destroyed || res.headersSent) return;
    res.writeHead(reply.status, { ...CORS_HEADERS, ...reply.headers });
    res.end(reply.body);
  }

  service.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    void upgrade(req, socket, head);
  });

  async function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://standin');
    const headers = flattenHeaders(req);
    log.add(entryOf('service', 'GET', url, headers, null));
    const script = scripts.take('service', 'GET', url.pathname);
    if (script) {
      if (script.delayMs) await wait(script.delayMs);
      if (script.drop) return void socket.destroy();
      if (script.hang) {
        hung.add(socket);
        socket.on('close', () => hung.delete(socket));
        return;
      }
      if (script.status !== undefined) {
        socket.end(`HTTP/1.1 ${script.status} Scripted\r\nConnection: close\r\n\r\n`);
        return;
      }
    }
    const handler = upgrades.get(url.pathname);
    if (handler) handler(req, socket, head);
    else socket.destroy();
  }

  // Each export of the index is one area's `register`.
  for (const register of Object.values(areas) as Array<(app: Standin) => void>) register(app);
  reset();

  await Promise.all([listen(service, options.servicePort, host), listen(market, options.marketPort, host)]);

  let closed: Promise<void> | null = null;
  return {
    servicePort: portOf(service),
    marketPort: portOf(market),
    serviceOrigin: service.origin,
    marketOrigin: market.origin,
    app,
    scripts,
    log,
    reset,
    close() {
      closed ??= (async () => {
        for (const hook of closeHooks) hook();
        for (const timer of timers) clearTimeout(timer);
        for (const connection of hung) connection.destroy();
        await Promise.all([shut(service.server), shut(market.server)]);
      })();
      return closed;
    },
  };
}

function scriptedReply(script: Script): StandinReply {
  const status = script.status ?? 200;
  if (script.body === undefined) return empty(status);
  if (script.contentType && typeof script.body === 'string') return text(status, script.body, script.contentType);
  return json(status, script.body);
}

function entryOf(
  server: ServerName,
  method: string,
  url: URL,
  headers: Record<string, string>,
  body: unknown,
): LogEntry {
  return {
    time: new Date().toISOString(),
    server,
    method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body,
  };
}
