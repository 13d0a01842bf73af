// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { Live } from '@customer/core/live';
import type { WebSocketConnection, WebSocketHandlers, WebSocketPort } from '@kit/platform/websocket/port';
import { WebWebSocketPort, type WebSocketConstructor } from '@kit/platform/websocket/web';
import { issueTokens } from '../auth_check.ts';
import { startStandin, type StandinHandle } from '../server.ts';

let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin({ servicePort: 0, marketPort: 0, quiet: true });
});
afterAll(async () => {
  await standin.close();
});

/** The real socket, with a log of what the client sent, for checking the order of events. */
class LoggedPort implements WebSocketPort {
  readonly log: string[] = [];
  private readonly inner = new WebWebSocketPort(WebSocket as unknown as WebSocketConstructor);

  connect(url: string, handlers: WebSocketHandlers): WebSocketConnection {
    const socket = this.inner.connect(url, handlers);
    return {
      send: (text) => {
        this.log.push(
          text.startsWith('{"protocol"')
            ? 'handshake'
            : ((JSON.parse(text.slice(0, -1)) as { target?: string }).target ?? 'ping'),
        );
        socket.send(text);
      },
      close: () => socket.close(),
    };
  }
}

function control(method: string, path: string, body?: unknown): Promise<unknown> {
  return fetch(standin.serviceOrigin + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json());
}

function next<T>(listen: (fn: (value: T) => void) => () => void): Promise<T> {
  return new Promise((resolve) => {
    const stop = listen((value) => {
      stop();
      resolve(value);
    });
  });
}

async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('timed out waiting');
}

type HubView = { joins: Array<{ connection: number; target: string; id: string }> };

describe('hub stand-in with a real socket', () => {
  it('joins a twice-watched order once, delivers its events, and joins again before ready after a drop', async () => {
    const port = new LoggedPort();
    const api = { accessToken: issueTokens(standin.app, 'cus-1001').accessToken, refresh: async () => true };
    const live = new Live({ api, socket: port, serviceOrigin: standin.serviceOrigin });
    const firstReady = next<void>((fn) => live.ready.listen(fn));
    live.start();
    await firstReady;
    live.watch('ord-7f3a91');
    live.watch('ord-7f3a91');
    await until(async () => ((await control('GET', '/__control/hub')) as HubView).joins.length > 0);

    const status = next((fn) => live.orderStatus.listen(fn));
    await control('POST', '/__control/hub/event', {
      target: 'OrderStatus',
      orderId: 'ord-7f3a91',
      arguments: [{ orderId: 'ord-7f3a91', deliveryStatus: 'Assigned' }],
    });
    expect(await status).toEqual({ orderId: 'ord-7f3a91', deliveryStatus: 'Assigned' });

    port.log.length = 0;
    const secondReady = next<void>((fn) =>
      live.ready.listen(() => {
        port.log.push('ready');
        fn();
      }),
    );
    await control('POST', '/__control/hub/drop');
    await secondReady;
    expect(port.log).toEqual(['handshake', 'JoinOrder', 'ready']);

    await until(async () => ((await control('GET', '/__control/hub')) as HubView).joins.length === 2);
    const { joins } = (await control('GET', '/__control/hub')) as HubView;
    expect(joins.map((j) => [j.target, j.id])).toEqual([
      ['JoinOrder', 'ord-7f3a91'],
      ['JoinOrder', 'ord-7f3a91'],
    ]);
    expect(joins[0].connection).not.toBe(joins[1].connection);
    await live.stop();
  }, 15_000);

  it('refuses an unknown token and takes a renewed one', async () => {
    const renewed = issueTokens(standin.app, 'cus-1001').accessToken;
    const api = {
      accessToken: 'at_unknown' as string | null,
      refresh: async () => {
        api.accessToken = renewed;
        return true;
      },
    };
    const live = new Live({ api, socket: new LoggedPort(), serviceOrigin: standin.serviceOrigin });
    const states: string[] = [];
    live.states.listen((s) => states.push(s));
    const ready = next<void>((fn) => live.ready.listen(fn));
    live.start();
    await ready;
    expect(states).toEqual(['connecting', 'offline', 'connecting', 'live']);
    await live.stop();
  }, 15_000);
});

/** A bare socket speaking the protocol by hand, with every text it received. */
async function rawHub(customerId = 'cus-1001'): Promise<{ ws: WebSocket; texts: string[]; closed: Promise<void> }> {
  const token = issueTokens(standin.app, customerId).accessToken;
  const ws = new WebSocket(`${standin.serviceOrigin.replace('http', 'ws')}/hubs/live?access_token=${token}`);
  const texts: string[] = [];
  ws.on('message', (data) => texts.push((data as Buffer).toString('utf8')));
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
  await new Promise((resolve) => ws.on('open', resolve));
  return { ws, texts, closed };
}

const RS = '\u001e';
const OMAR = 'cus-1002';
const handshakeText = JSON.stringify({ protocol: 'json', version: 1 }) + RS;

describe('hub stand-in strictness', () => {
  it('waits for the separator of a handshake and joins a record split over two messages', async () => {
    const { ws, texts } = await rawHub();
    ws.send(handshakeText.slice(0, -1));
    await new Promise((r) => setTimeout(r, 100));
    expect(texts).toEqual([]);
    ws.send(RS);
    await until(async () => texts.length === 1);
    expect(texts[0]).toBe('{}' + RS);

    const join = JSON.stringify({ type: 1, invocationId: '1', target: 'JoinOrder', arguments: ['ord-7f3a91'] }) + RS;
    ws.send(join.slice(0, 20));
    ws.send(join.slice(20));
    await until(async () => texts.length === 2);
    expect(JSON.parse(texts[1].slice(0, -1))).toEqual({ type: 3, invocationId: '1', result: null });
    ws.close();
  });

  it("completes a join of another customer's order, or of an unknown one, with an error and sends it nothing", async () => {
    const joinsBefore = ((await control('GET', '/__control/hub')) as HubView).joins.length;
    const { ws, texts } = await rawHub(OMAR);
    ws.send(handshakeText);
    const join = (id: string, orderId: string) =>
      ws.send(JSON.stringify({ type: 1, invocationId: id, target: 'JoinOrder', arguments: [orderId] }) + RS);
    join('1', 'ord-7f3a91');
    join('2', 'ord-none');
    await until(async () => texts.length === 3);
    const [first, second] = texts
      .slice(1)
      .map((t) => JSON.parse(t.slice(0, -1)) as { invocationId: string; error?: string });
    expect([first.invocationId, typeof first.error, second.invocationId, typeof second.error]).toEqual([
      '1',
      'string',
      '2',
      'string',
    ]);
    expect(((await control('GET', '/__control/hub')) as HubView).joins.length).toBe(joinsBefore);
    ws.close();
  });

  it('answers malformed JSON with a close record before it closes the socket', async () => {
    const { ws, texts, closed } = await rawHub();
    ws.send(handshakeText);
    await until(async () => texts.length === 1);
    ws.send('{"type":6' + RS);
    await closed;
    const close = JSON.parse(texts[1].slice(0, -1)) as { type: number; error: string };
    expect(close.type).toBe(7);
    expect(close.error).toMatch(/\S/);
  });
});
