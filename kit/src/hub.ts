import { settings } from './settings';
import { HubStateError, HubTimeoutError } from './hub_errors';
import {
  HANDSHAKE_RECORD,
  MessageType,
  PING_RECORD,
  hubAddress,
  hubRecords,
  invocationRecord,
  type HubRecord,
} from './hub_protocol';
import { Broadcast, type EventStream } from './events';
import type { WebSocketConnection, WebSocketPort } from './platform/websocket/port';

export { HubStateError, HubTimeoutError } from './hub_errors';

/** Where the hub connection stands. */
export type HubState = 'connecting' | 'live' | 'offline';

/**
 * Yields the access token for one connection attempt, or null when there is none.
 * `failedToken` is the token of the last attempt when that attempt ended before a good
 * handshake, so the provider can renew instead of handing out the same token again.
 */
export type HubTokenProvider = (failedToken: string | null) => Promise<string | null>;

/** A server-to-client handler; it gets the invocation's arguments list. */
export type HubHandler = (args: unknown[]) => void;

export interface HubDeps {
  readonly socket: WebSocketPort;
  readonly tokenProvider: HubTokenProvider;
  /** Called after every good handshake. */
  readonly onReady: () => void;
  /** Scheme and host of the service; the built-in setting unless given. */
  readonly serviceOrigin?: string;
}

export const HUB_OPEN_LIMIT_MS = 20_000;
export const HUB_CALL_LIMIT_MS = 15_000;
export const HUB_PING_MS = 15_000;
export const HUB_WATCHDOG_MS = 10_000;
export const HUB_SILENCE_LIMIT_MS = 60_000;
const RETRY_CAP_S = 30;

type Pending = { resolve(value: unknown): void; reject(error: Error): void };

/** One socket and everything that belongs to it; its timers and its end act on it alone. */
class Connection {
  socket!: WebSocketConnection;
  handshakeSeen = false;
  isLive = false;
  lastSeen: number;
  readonly pending = new Map<string, Pending>();
  openTimer: ReturnType<typeof setTimeout> | null = null;
  pingTimer: ReturnType<typeof setInterval> | null = null;
  watchdogTimer: ReturnType<typeof setInterval> | null = null;
  readonly ended: Promise<void>;
  markEnded!: () => void;

  constructor(readonly token: string) {
    this.lastSeen = Date.now();
    this.ended = new Promise((resolve) => {
      this.markEnded = resolve;
    });
  }

  clearTimers(): void {
    if (this.openTimer !== null) clearTimeout(this.openTimer);
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    if (this.watchdogTimer !== null) clearInterval(this.watchdogTimer);
    this.openTimer = this.pingTimer = this.watchdogTimer = null;
  }
}

/**
 * The client of the service's live hub: one WebSocket speaking the SignalR JSON protocol,
 * kept alive with pings, watched for silence, and reopened with a growing delay until stopped.
 */
export class Hub {
  private _state: HubState = 'connecting';
  private readonly stateStream = new Broadcast<HubState>();
  private readonly handlers = new Map<string, HubHandler[]>();
  private current: Connection | null = null;
  private attempts = 0;
  private calls = 0;
  private stopped = false;
  /** Bumped by every attempt and by `stop`, so an attempt that was overtaken gives up. */
  private run = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failedToken: string | null = null;

  constructor(private readonly deps: HubDeps) {}

  /** The current state. */
  get state(): HubState {
    return this._state;
  }

  /** Every state that is set, delivered after the step that set it. */
  get states(): EventStream<HubState> {
    return this.stateStream;
  }

  /** True when more than 60 s passed between the last message and now. */
  static isDead(lastSeenMs: number, nowMs: number): boolean {
    return nowMs - lastSeenMs > HUB_SILENCE_LIMIT_MS;
  }

  /** Adds a handler of a server-to-client target; handlers run in the order added. */
  on(target: string, handler: HubHandler): void {
    const list = this.handlers.get(target);
    if (list) list.push(handler);
    else this.handlers.set(target, [handler]);
  }

  /** Begins connecting; the caller makes sure no connection is open. */
  start(): void {
    this.stopped = false;
    void this.connect();
  }

  /** Stops reconnecting and closes the socket; resolves once it has ended. The state is kept. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.run++;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const conn = this.current;
    this.current = null;
    if (!conn) return;
    conn.clearTimers();
    conn.socket.close();
    await conn.ended;
  }

  /** Calls a hub method and waits at most 15 s for its completion. */
  invoke(target: string, args: unknown[]): Promise<unknown> {
    const conn = this.current;
    if (!conn || !conn.isLive || this._state !== 'live') {
      return Promise.reject(new HubStateError('الهب غير متصل'));
    }
    const id = String(++this.calls);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        conn.pending.delete(id);
        reject(new HubTimeoutError('انتهت مهلة ' + target));
      }, HUB_CALL_LIMIT_MS);
      conn.pending.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      try {
        conn.socket.send(invocationRecord(id, target, args));
      } catch {
        // A socket that cannot send is as good as gone; its end fails this call.
        conn.socket.close();
      }
    });
  }

  private set(state: HubState): void {
    this._state = state;
    this.stateStream.add(state);
  }

  private async connect(): Promise<void> {
    if (this.stopped) return;
    const run = ++this.run;
    this.set('connecting');
    let token: string | null;
    try {
      token = await this.deps.tokenProvider(this.failedToken);
    } catch {
      token = null;
    }
    if (run !== this.run || this.stopped) return;
    if (!token) {
      this.scheduleRetry();
      return;
    }
    const conn = new Connection(token);
    this.current = conn;
    const origin = this.deps.serviceOrigin ?? settings.serviceOrigin;
    conn.socket = this.deps.socket.connect(hubAddress(origin, token), {
      onOpen: () => this.opened(conn),
      onMessage: (text) => this.received(conn, text),
      onClose: () => this.dropped(conn),
    });
    conn.openTimer = setTimeout(() => conn.socket.close(), HUB_OPEN_LIMIT_MS);
  }

  private opened(conn: Connection): void {
    if (conn !== this.current) {
      conn.socket.close();
      return;
    }
    if (conn.openTimer !== null) clearTimeout(conn.openTimer);
    conn.openTimer = null;
    conn.lastSeen = Date.now();
    // Watched from the moment it opens, so a server that never answers the handshake is dropped too.
    conn.watchdogTimer = setInterval(() => {
      if (Hub.isDead(conn.lastSeen, Date.now())) conn.socket.close();
    }, HUB_WATCHDOG_MS);
    try {
      conn.socket.send(HANDSHAKE_RECORD);
    } catch {
      conn.socket.close();
    }
  }

  private received(conn: Connection, text: string): void {
    if (conn !== this.current) return;
    conn.lastSeen = Date.now();
    for (const record of hubRecords(text)) {
      if (!conn.handshakeSeen) {
        conn.handshakeSeen = true;
        if (record.error !== undefined && record.error !== null) {
          conn.socket.close();
          return;
        }
        this.handshakeDone(conn);
      } else {
        this.dispatch(conn, record);
      }
      if (conn !== this.current) return;
    }
  }

  private handshakeDone(conn: Connection): void {
    this.attempts = 0;
    this.failedToken = null;
    conn.isLive = true;
    this.set('live');
    conn.pingTimer = setInterval(() => {
      try {
        conn.socket.send(PING_RECORD);
      } catch {
        conn.socket.close();
      }
    }, HUB_PING_MS);
    conn.lastSeen = Date.now();
    this.deps.onReady();
  }

  private dispatch(conn: Connection, record: HubRecord): void {
    switch (record.type) {
      case MessageType.invocation: {
        const args = Array.isArray(record.arguments) ? (record.arguments as unknown[]) : [];
        const list = this.handlers.get(String(record.target));
        for (const handler of list ? [...list] : []) {
          try {
            handler(args);
          } catch (error) {
            // A failing handler drops its own event only; the error still surfaces as uncaught.
            queueMicrotask(() => {
              throw error;
            });
          }
        }
        return;
      }
      case MessageType.completion: {
        const id = String(record.invocationId);
        const call = conn.pending.get(id);
        if (!call) return;
        conn.pending.delete(id);
        const error = record.error;
        if (error === undefined || error === null) call.resolve('result' in record ? record.result : null);
        else call.reject(new HubStateError(typeof error === 'string' ? error : JSON.stringify(error)));
        return;
      }
      case MessageType.close:
        conn.socket.close();
        return;
      default:
        return;
    }
  }

  private dropped(conn: Connection): void {
    conn.clearTimers();
    for (const call of conn.pending.values()) call.reject(new HubStateError('انقطع الاتصال'));
    conn.pending.clear();
    conn.markEnded();
    // The end of a socket that was already replaced or stopped touches nothing else.
    if (conn !== this.current) return;
    this.current = null;
    if (!conn.isLive) this.failedToken = conn.token;
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.stopped) return;
    this.set('offline');
    const delayMs = Math.min(2 ** this.attempts, RETRY_CAP_S) * 1000;
    this.attempts++;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect();
    }, delayMs);
  }
}
