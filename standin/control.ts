import { compilePattern } from './http.ts';
import type { PathPattern, ServerName } from './http.ts';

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
  take(server: ServerName, method: string, path: string): Script | null {
    const found = this.active.find(
      (entry) =>
        (entry.method === '*' || entry.method === method) &&
        (entry.script.server === undefined || entry.script.server === server) &&
        (entry.script.path === path || entry.pattern.match(path) !== null),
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
  return null;
}

/** One logged request. */
export interface LogEntry {
  readonly time: string;
  readonly server: ServerName;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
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
