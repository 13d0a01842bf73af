/**
 * The control API, on the service port only, under "/__control/":
 * - POST "/__control/script" {method, path, server?, query?, times?, status?, body?, contentType?,
 *   delayMs?, drop?, hang?, stallBody?, dropReply?}
 *   scripts the next matching request(s) (see `Script`); DELETE "/__control/script" drops all scripts;
 * - GET "/__control/log" gives {entries: LogEntry[]}, DELETE "/__control/log" clears it;
 * - POST "/__control/reset" restores the sample data and clears scripts, the log and hung requests.
 * Areas add their own endpoints beside these with `app.controlRoute`.
 * Control requests and CORS preflights are neither logged nor scripted.
 */
import type { ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { CORS_HEADERS, compilePattern, empty, json, problem, sendReply, text } from './http.ts';
import type { PathPattern } from './http.ts';
import { RouteTable } from './sites.ts';
import type { Handler, ServerName, StandinReply } from './types.ts';

/**
 * A scripted reply, as posted to "/__control/script". It takes the place of the route for the
 * next `times` matching requests. With neither `status` nor `body` the route still answers,
 * only after `delayMs` — that is how a slow server is played.
 */
export interface Script {
  method: string;
  /** An exact path ("/v1/orders/7") or a route pattern ("/v1/orders/:id", "/tiles/*"). */
  path: string;
  /** Limits the script to one server; both when absent. */
  server?: ServerName;
  /** Limits the script to requests whose query holds these values (others may come too). */
  query?: Record<string, string>;
  times?: number;
  status?: number;
  /** Sent as JSON, unless `contentType` is given and the body is text: then as it stands. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Destroys the connection without a reply. */
  drop?: boolean;
  /** Never answers; the connection stays open until reset or shutdown. */
  hang?: boolean;
  /** Sends the status and headers (200 and JSON unless told), then never the body. */
  stallBody?: boolean;
  /** The route runs as usual, then the connection is destroyed instead of the reply being sent. */
  dropReply?: boolean;
}

interface ActiveScript {
  readonly script: Script;
  readonly method: string;
  readonly pattern: PathPattern;
  left: number;
}

/** The queue of scripted replies; the oldest matching script wins. */
export class Scripts {
  private active: ActiveScript[] = [];

  /** Checks a posted script and queues it; gives the reason when it is not valid. */
  add(input: unknown): string | null {
    const problem = scriptProblem(input);
    if (problem) return problem;
    const script = input as Script;
    this.active.push({
      script,
      method: script.method.toUpperCase(),
      pattern: compilePattern(script.path),
      left: script.times ?? 1,
    });
    return null;
  }

  /** Takes one use of the first script matching the request, if any. */
  take(server: ServerName, method: string, path: string, query = new URLSearchParams()): Script | null {
    const found = this.active.find(
      (entry) =>
        (entry.method === '*' || entry.method === method) &&
        (entry.script.server === undefined || entry.script.server === server) &&
        (entry.script.path === path || entry.pattern.match(path) !== null) &&
        Object.entries(entry.script.query ?? {}).every(([key, value]) => query.get(key) === value),
    );
    if (!found) return null;
    found.left -= 1;
    if (found.left <= 0) this.active = this.active.filter((entry) => entry !== found);
    return found.script;
  }

  clear(): void {
    this.active = [];
  }
}

function scriptProblem(input: unknown): string | null {
  if (typeof input !== 'object' || input === null) return 'script must be an object';
  const script = input as Record<string, unknown>;
  if (typeof script.method !== 'string' || script.method === '') return 'method is required';
  if (typeof script.path !== 'string' || !script.path.startsWith('/')) return 'path must begin with "/"';
  if (script.server !== undefined && script.server !== 'service' && script.server !== 'market') {
    return 'server must be "service" or "market"';
  }
  const counts: Array<[string, unknown, number]> = [
    ['times', script.times, 1],
    ['status', script.status, 100],
    ['delayMs', script.delayMs, 0],
  ];
  for (const [name, value, least] of counts) {
    if (value !== undefined && (typeof value !== 'number' || !Number.isInteger(value) || value < least)) {
      return `${name} must be a whole number of at least ${least}`;
    }
  }
  if (script.contentType !== undefined && typeof script.contentType !== 'string') return 'contentType must be text';
  const query = script.query;
  if (
    query !== undefined &&
    (typeof query !== 'object' || query === null || Object.values(query).some((v) => typeof v !== 'string'))
  ) {
    return 'query must be an object of texts';
  }
  return null;
}

/** One logged request. */
export interface LogEntry {
  readonly time: string;
  readonly server: ServerName;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  /** The query as it was sent, without the "?", so encodings can be checked. */
  readonly rawQuery: string;
  readonly headers: Record<string, string>;
  /** Parsed JSON, the text of a text body, or a note of the size of a binary body. */
  readonly body: unknown;
}

/** Enough for any test; keeps a long demo run from growing without bound. */
const LOG_LIMIT = 5000;

export class RequestLog {
  private entries: LogEntry[] = [];

  add(entry: LogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  list(): readonly LogEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

/** The body as the log shows it. */
export function loggedBody(headers: Record<string, string>, raw: Buffer, parsed: unknown): unknown {
  if (raw.length === 0) return null;
  if (parsed !== null && parsed !== undefined) return parsed;
  const type = headers['content-type'] ?? '';
  if (type.startsWith('text/') || type.includes('json') || type.includes('urlencoded')) {
    return raw.toString('utf8');
  }
  return { contentType: type, bytes: raw.length };
}

/** The scripted replies, the request log and the "/__control/" routes of one stand-in. */
export class Control {
  readonly scripts = new Scripts();
  readonly log = new RequestLog();
  readonly routes = new RouteTable();
  /** Requests and upgrades told to hang; ended on reset and at shutdown. */
  private readonly hung = new Set<ServerResponse | Duplex>();
  private readonly timers = new Set<NodeJS.Timeout>();

  /** `reset` restores the whole stand-in; POST "/__control/reset" calls it. */
  constructor(reset: () => void) {
    this.routes.add('POST', '/__control/script', (req) => {
      const reason = this.scripts.add(req.body);
      return reason ? problem(400, reason) : json(200, { ok: true });
    });
    this.routes.add('DELETE', '/__control/script', () => {
      this.scripts.clear();
      return empty(204);
    });
    this.routes.add('GET', '/__control/log', () => json(200, { entries: this.log.list() }));
    this.routes.add('DELETE', '/__control/log', () => {
      this.log.clear();
      return empty(204);
    });
    this.routes.add('POST', '/__control/reset', () => {
      reset();
      return json(200, { ok: true });
    });
  }

  /** Adds an area's endpoint beside the built-in ones. */
  add(method: string, path: string, handler: Handler): void {
    if (!path.startsWith('/__control/')) throw new Error(`control paths begin with "/__control/": ${path}`);
    this.routes.add(method, path, handler);
  }

  /** Logs a request and takes one use of the script that matches it, if any. */
  intercept(
    server: ServerName,
    method: string,
    url: URL,
    headers: Record<string, string>,
    body: unknown,
  ): Script | null {
    this.log.add(entryOf(server, method, url, headers, body));
    return this.scripts.take(server, method, url.pathname, url.searchParams);
  }

  /** Plays a script on an HTTP request; false when the route should still answer (a delay alone). */
  async playReply(script: Script, res: ServerResponse): Promise<boolean> {
    if (script.delayMs) await this.wait(script.delayMs);
    if (res.destroyed) return true;
    if (script.drop) {
      res.socket?.destroy();
      return true;
    }
    if (script.hang) {
      this.hold(res);
      return true;
    }
    if (script.stallBody) {
      res.writeHead(script.status ?? 200, {
        ...CORS_HEADERS,
        'content-type': script.contentType ?? 'application/json; charset=utf-8',
      });
      res.flushHeaders();
      this.hold(res);
      return true;
    }
    if (script.status === undefined && script.body === undefined) return false;
    sendReply(res, scriptedReply(script));
    return true;
  }

  /** Plays a script on a WebSocket upgrade; false when the upgrade should still go to its handler. */
  async playUpgrade(script: Script, socket: Duplex): Promise<boolean> {
    if (script.delayMs) await this.wait(script.delayMs);
    if (script.drop) {
      socket.destroy();
      return true;
    }
    if (script.hang) {
      this.hold(socket);
      return true;
    }
    if (script.status === undefined) return false;
    socket.end(`HTTP/1.1 ${script.status} Scripted\r\nConnection: close\r\n\r\n`);
    return true;
  }

  /** Forgets the scripts and the log, and ends hung requests. */
  clear(): void {
    this.scripts.clear();
    this.log.clear();
    this.endHung();
  }

  /** Stops pending delays and ends hung requests, at shutdown. */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.endHung();
  }

  private hold(connection: ServerResponse | Duplex): void {
    this.hung.add(connection);
    connection.on('close', () => this.hung.delete(connection));
  }

  private endHung(): void {
    for (const connection of this.hung) connection.destroy();
    this.hung.clear();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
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
    rawQuery: url.search.slice(1),
    headers,
    body,
  };
}
