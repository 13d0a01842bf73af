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
        this.log.push(text.startsWith('{"protocol"') ? 'handshake' : (JSON.parse(text.slice(0, -1)) as { target?: string }).target ?? 'ping');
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
    live.watch('o-1');
    live.watch('o-1');
    await until(async () => ((await control('GET', '/__control/hub')) as HubView).joins.length > 0);

    const status = next((fn) => live.orderStatus.listen(fn));
    await control('POST', '/__control/hub/event', {
      target: 'OrderStatus',
      orderId: 'o-1',
      arguments: [{ orderId: 'o-1', deliveryStatus: 'Assigned' }],
    });
    expect(await status).toEqual({ orderId: 'o-1', deliveryStatus: 'Assigned' });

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
      ['JoinOrder', 'o-1'],
      ['JoinOrder', 'o-1'],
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
