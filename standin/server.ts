/**
 * The local stand-in of the service and of the marketplace: one process, two HTTP servers.
 *
 * Adding an area: write `standin/routes/<area>.ts` exporting `register(app: Standin): void`,
 * and add one line to `standin/routes/index.ts`: `export { register as <area> } from './<area>.ts';`
 * Route files take their types from ../types.ts and their replies from ../http.ts, never this file.
 *
 * ```ts
 * import { json, problem } from '../http.ts';
 * import type { Standin } from '../types.ts';
 *
 * // Each area declares the keys it keeps in the shared store.
 * declare module '../types.ts' {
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
 * Tests steer the stand-in through the control API under "/__control/" (see ./control.ts):
 * scripted replies, the request log and reset.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { Control, RequestLog, Scripts, loggedBody } from './control.ts';
import { BodyTooLarge, empty, flattenHeaders, parseJsonBody, problem, readBody, sendReply } from './http.ts';
import * as areas from './routes/index.ts';
import { Site, listen, portOf, shut } from './sites.ts';
import type { Standin, StandinRequest, StandinStore, UpgradeHandler } from './types.ts';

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

/** Starts both servers; resolves once both listen. Ports of 0 pick free ones. */
export async function startStandin(options: StandinOptions): Promise<StandinHandle> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const store = {} as StandinStore;
  const resetHooks: Array<(store: StandinStore) => void> = [];
  const closeHooks: Array<() => void> = [];
  const upgrades = new Map<string, UpgradeHandler>();
  const control = new Control(reset);

  const service = new Site('service', (req, res) => void handle(service, req, res));
  const market = new Site('market', (req, res) => void handle(market, req, res));

  const app: Standin = {
    service,
    market,
    store,
    demo: options.demo ?? false,
    onReset: (hook) => void resetHooks.push(hook),
    controlRoute: (method, path, handler) => control.add(method, path, handler),
    onUpgrade: (path, handler) => void upgrades.set(path, handler),
    onClose: (hook) => void closeHooks.push(hook),
    say: (line) => {
      if (!quiet) console.log(`[stand-in] ${line}`);
    },
  };

  function reset(): void {
    control.clear();
    const bag = store as unknown as Record<string, unknown>;
    for (const key of Object.keys(bag)) delete bag[key];
    for (const hook of resetHooks) hook(store);
  }

  async function handle(site: Site, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://standin');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') return sendReply(res, empty(204));
    const isControl = site.name === 'service' && url.pathname.startsWith('/__control/');

    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) return sendReply(res, problem(413, 'الملف كبير جداً'));
      res.destroy();
      return;
    }
    const headers = flattenHeaders(req);
    const parsed = parseJsonBody(headers, raw);

    const script = isControl
      ? null
      : control.intercept(site.name, method, url, headers, loggedBody(headers, raw, parsed));
    if (script && (await control.playReply(script, res))) return;
    if (parsed === undefined) return sendReply(res, problem(400, 'invalid JSON body'));

    const found = (isControl ? control.routes : site.routes).find(method, url.pathname);
    if (!('route' in found)) {
      return sendReply(res, found.pathKnown ? problem(405, 'method not allowed') : problem(404, 'not found'));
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
      const reply = await found.route.handler(request);
      // The route has done its work; only the answer is lost on the way.
      if (script?.dropReply) res.socket?.destroy();
      else sendReply(res, reply);
    } catch (error) {
      if (!quiet) console.error(`[stand-in] ${method} ${url.pathname} failed:`, error);
      sendReply(res, problem(500, error instanceof Error ? error.message : String(error)));
    }
  }

  service.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    void upgrade(req, socket, head);
  });

  async function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://standin');
    const script = control.intercept('service', 'GET', url, flattenHeaders(req), null);
    if (script && (await control.playUpgrade(script, socket))) return;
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
    scripts: control.scripts,
    log: control.log,
    reset,
    close() {
      closed ??= (async () => {
        for (const hook of closeHooks) hook();
        control.close();
        await Promise.all([shut(service.server), shut(market.server)]);
      })();
      return closed;
    },
  };
}
