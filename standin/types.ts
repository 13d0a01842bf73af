/**
 * What a stand-in area sees: its `register(app: Standin)` gets the two servers, the shared store
 * and the hooks below, and its handlers take a `StandinRequest` and give a `StandinReply`.
 * Replies are made with `json`, `empty`, `text` and `problem` from ./http.ts.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

/** Which of the two stand-in servers a request reached. */
export type ServerName = 'service' | 'market';

/** One request as a route handler sees it. */
export interface StandinRequest {
  readonly server: ServerName;
  /** Upper-case HTTP method. */
  readonly method: string;
  /** The path without the query string, e.g. "/v1/orders/12". */
  readonly path: string;
  /** Values of the ":name" segments of the matched route pattern. */
  readonly params: Record<string, string>;
  readonly query: URLSearchParams;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Record<string, string>;
  /** The body parsed as JSON when it was sent as JSON, else null. */
  readonly body: unknown;
  /** The body as received, for multipart uploads and other non-JSON bodies. */
  readonly raw: Buffer;
}

/** What a handler answers; `body` is sent as it stands. */
export interface StandinReply {
  readonly status: number;
  readonly headers?: Record<string, string>;
  readonly body?: string | Buffer;
}

export type Handler = (req: StandinRequest) => StandinReply | Promise<StandinReply>;

/** The shared in-memory data. Each area adds its own keys by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the areas' declarations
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
