/**
 * The live hub at "/hubs/live?access_token=…": the SignalR JSON protocol, version 1, as the app
 * speaks it. Each connection remembers the orders and print jobs it joined and receives their
 * events. Other areas send events through `store.hub`; tests steer it under "/__control/hub/".
 * As strict as the service: records count only once their 0x1E separator has come, text that
 * is not a JSON object ends the connection with a close record, and "JoinOrder" of an order the
 * caller does not own completes with an error.
 *
 * Control API:
 * - POST "/__control/hub/event" {target, arguments?, orderId?, jobId?}: sends an invocation to
 *   every connection, or only to those that joined `orderId` / `jobId`; gives {sent}.
 * - POST "/__control/hub/close": sends a close record to every connection.
 * - POST "/__control/hub/drop": ends every connection without a word.
 * - POST "/__control/hub/silence" {on}: while on, the hub sends nothing (no pings, replies or events).
 * - POST "/__control/hub/refuse" {times?}: the next handshakes (1 unless told) are answered with an error.
 * - GET "/__control/hub": {connections: [{id, live, orders, jobs}], joins: [{connection, target, id}]}.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { customerOfToken } from '../auth_check.ts';
import { json, problem } from '../http.ts';
import type { Standin, StandinRequest } from '../types.ts';

const RS = '\u001e';

/** The record types of the SignalR protocol; the hub sends and reads only some of them. */
const HubRecord = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;
const PING_MS = 15_000;

interface HubConnection {
  readonly id: number;
  readonly ws: WebSocket;
  /** Who the access token of the upgrade belongs to. */
  readonly customerId: string;
  live: boolean;
  /** Text received after the last record separator: the start of a record still coming. */
  pending: string;
  readonly orders: Set<string>;
  readonly jobs: Set<number>;
}

interface Join {
  readonly connection: number;
  readonly target: 'JoinOrder' | 'JoinPrintJob';
  readonly id: string | number;
}

/** What other areas use to reach the app over the hub. */
export interface HubRelay {
  /** Sends an invocation to the connections that joined the order. */
  toOrder(orderId: string, target: string, payload: unknown): number;
  /** Sends an invocation to the connections that joined the print job. */
  toPrintJob(jobId: number, target: string, payload: unknown): number;
}

declare module '../types.ts' {
  interface StandinStore {
    hub: HubRelay;
  }
}

export function register(app: Standin): void {
  const wss = new WebSocketServer({ noServer: true });
  const connections = new Set<HubConnection>();
  let joins: Join[] = [];
  let silent = false;
  let refusals = 0;
  let nextId = 1;

  const send = (conn: HubConnection, record: object): void => {
    if (silent || conn.ws.readyState !== conn.ws.OPEN) return;
    conn.ws.send(JSON.stringify(record) + RS);
  };

  const invokeWhere = (pick: (conn: HubConnection) => boolean, target: string, args: unknown[]): number => {
    let sent = 0;
    for (const conn of connections) {
      if (!conn.live || !pick(conn)) continue;
      send(conn, { type: HubRecord.Invocation, target, arguments: args });
      sent++;
    }
    return sent;
  };

  const relay: HubRelay = {
    toOrder: (orderId, target, payload) => invokeWhere((c) => c.orders.has(orderId), target, [payload]),
    toPrintJob: (jobId, target, payload) => invokeWhere((c) => c.jobs.has(jobId), target, [payload]),
  };

  const ping = setInterval(() => {
    for (const conn of connections) if (conn.live) send(conn, { type: HubRecord.Ping });
  }, PING_MS);
  app.onClose(() => {
    clearInterval(ping);
    for (const conn of connections) conn.ws.terminate();
    wss.close();
  });

  app.onReset((store) => {
    store.hub = relay;
    for (const conn of connections) conn.ws.terminate();
    connections.clear();
    joins = [];
    silent = false;
    refusals = 0;
  });

  function onRecord(conn: HubConnection, record: Record<string, unknown>): void {
    if (!conn.live) {
      if (refusals > 0 || record.protocol !== 'json' || record.version !== 1) {
        if (refusals > 0) refusals--;
        send(conn, { error: 'Handshake refused' });
        conn.ws.close();
        return;
      }
      conn.live = true;
      send(conn, {});
      return;
    }
    if (record.type !== HubRecord.Invocation) return;
    const target = String(record.target);
    const args = Array.isArray(record.arguments) ? record.arguments : [];
    const id = record.invocationId;
    const complete = (error: string | null) => {
      if (typeof id !== 'string') return;
      const type = HubRecord.Completion;
      send(conn, error === null ? { type, invocationId: id, result: null } : { type, invocationId: id, error });
    };
    if (target === 'JoinOrder' && typeof args[0] === 'string') {
      // A customer hears only of their own orders, as the service checks.
      if (app.store.orders.get(args[0])?.customerId !== conn.customerId) return complete(`Order not found: ${args[0]}`);
      conn.orders.add(args[0]);
      joins.push({ connection: conn.id, target, id: args[0] });
      complete(null);
    } else if (target === 'JoinPrintJob' && typeof args[0] === 'number') {
      if (app.store.printJobs.get(args[0])?.customerId !== conn.customerId)
        return complete(`Print job not found: ${args[0]}`);
      conn.jobs.add(args[0]);
      joins.push({ connection: conn.id, target, id: args[0] });
      complete(null);
    } else {
      complete(`Unknown hub method or bad arguments: ${target}`);
    }
  }

  /** A record that is not a JSON object ends the connection the way the service does. */
  function refuseMalformed(conn: HubConnection): void {
    const error = 'Connection closed with an error. InvalidDataException: Error reading JSON.';
    if (conn.live) send(conn, { type: HubRecord.Close, error, allowReconnect: false });
    else send(conn, { error: 'Handshake request is malformed.' });
    conn.ws.close();
  }

  function onSocket(ws: WebSocket, customerId: string): void {
    const conn: HubConnection = {
      id: nextId++,
      ws,
      customerId,
      live: false,
      pending: '',
      orders: new Set(),
      jobs: new Set(),
    };
    connections.add(conn);
    ws.on('close', () => connections.delete(conn));
    ws.on('error', () => ws.terminate());
    ws.on('message', (data) => {
      // Records end at their separator only: a record split over two messages is joined, and
      // text without a separator (a handshake cut short) waits for the rest.
      conn.pending += frameText(data);
      let end = conn.pending.indexOf(RS);
      while (end >= 0 && ws.readyState === ws.OPEN) {
        const piece = conn.pending.slice(0, end);
        conn.pending = conn.pending.slice(end + 1);
        let record: unknown;
        try {
          record = JSON.parse(piece);
        } catch {
          record = undefined;
        }
        if (typeof record !== 'object' || record === null || Array.isArray(record)) return refuseMalformed(conn);
        onRecord(conn, record as Record<string, unknown>);
        end = conn.pending.indexOf(RS);
      }
    });
  }

  app.onUpgrade('/hubs/live', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const token = new URL(req.url ?? '/', 'http://standin').searchParams.get('access_token') ?? '';
    const customer = customerOfToken(app, token);
    if (customer === null) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => onSocket(ws, customer.id));
  });

  const everyConnection = (action: (conn: HubConnection) => void) => () => {
    for (const conn of connections) action(conn);
    return json(200, { connections: connections.size });
  };

  app.controlRoute('POST', '/__control/hub/event', (req: StandinRequest) => {
    const body = req.body as { target?: unknown; arguments?: unknown; orderId?: unknown; jobId?: unknown } | null;
    if (!body || typeof body.target !== 'string') return problem(400, 'target is required');
    const args = Array.isArray(body.arguments) ? body.arguments : [];
    const { orderId, jobId } = body;
    const pick = (conn: HubConnection) =>
      (typeof orderId !== 'string' || conn.orders.has(orderId)) && (typeof jobId !== 'number' || conn.jobs.has(jobId));
    return json(200, { sent: invokeWhere(pick, body.target, args) });
  });
  app.controlRoute(
    'POST',
    '/__control/hub/close',
    everyConnection((conn) => send(conn, { type: HubRecord.Close })),
  );
  app.controlRoute(
    'POST',
    '/__control/hub/drop',
    everyConnection((conn) => conn.ws.terminate()),
  );
  app.controlRoute('POST', '/__control/hub/silence', (req) => {
    silent = (req.body as { on?: unknown } | null)?.on !== false;
    return json(200, { silent });
  });
  app.controlRoute('POST', '/__control/hub/refuse', (req) => {
    const times = (req.body as { times?: unknown } | null)?.times;
    refusals = typeof times === 'number' && times > 0 ? Math.floor(times) : 1;
    return json(200, { refusals });
  });
  app.controlRoute('GET', '/__control/hub', () =>
    json(200, {
      connections: [...connections].map((c) => ({ id: c.id, live: c.live, orders: [...c.orders], jobs: [...c.jobs] })),
      joins,
    }),
  );
}

/** A frame's text; fragments arrive as a list of buffers. */
function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString('utf8');
}
