import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebSocketPort, type FakeSocket } from '@kit/platform/websocket/fake';
import { Live, type LivePayload } from './live';

const RS = '\u001e';

class FakeApi {
  accessToken: string | null = 'tok-1';
  refreshes = 0;
  renewTo: string | null = 'tok-2';
  async refresh(): Promise<boolean> {
    this.refreshes++;
    if (this.renewTo === null) return false;
    this.accessToken = this.renewTo;
    return true;
  }
}

function makeLive() {
  const api = new FakeApi();
  const port = new FakeWebSocketPort();
  const live = new Live({ api, socket: port, serviceOrigin: 'http://svc.test' });
  const log: string[] = [];
  live.ready.listen(() => log.push('ready ' + joins(port.last).join(',')));
  return { api, port, live, log };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

function joins(socket: FakeSocket): string[] {
  return socket.sent
    .filter((t) => t.startsWith('{"type":1'))
    .map((t) => JSON.parse(t.slice(0, -1)) as { target: string; arguments: unknown[] })
    .map((r) => `${r.target}(${JSON.stringify(r.arguments[0])})`);
}

async function handshake(port: FakeWebSocketPort): Promise<FakeSocket> {
  await flush();
  port.last.open();
  port.last.receive('{}' + RS);
  await flush();
  return port.last;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Live watches', () => {
  it('joins an order once however many screens watch it', async () => {
    const { live, port } = makeLive();
    live.start();
    const socket = await handshake(port);
    live.watch('o-1');
    live.watch('o-1');
    live.unwatch('o-1');
    live.watch('o-1');
    expect(joins(socket)).toEqual(['JoinOrder("o-1")']);
  });

  it('joins watches made while offline at the next handshake, orders first, then fires ready', async () => {
    const { live, port, log } = makeLive();
    live.watchPrint(12);
    live.watch('o-1');
    live.watch('o-2');
    live.watch('o-2');
    live.unwatch('o-2');
    live.unwatch('never');
    live.start();
    await handshake(port);
    expect(log).toEqual(['ready JoinOrder("o-1"),JoinOrder("o-2"),JoinPrintJob(12)']);
  });

  it('drops an id when its last watch ends, so a reconnection no longer joins it', async () => {
    const { live, port, log } = makeLive();
    live.start();
    const first = await handshake(port);
    live.watch('o-1');
    live.watch('o-2');
    live.unwatch('o-2');
    first.end();
    await vi.advanceTimersByTimeAsync(1000);
    await handshake(port);
    expect(log).toEqual(['ready ', 'ready JoinOrder("o-1")']);
  });

  it('forgets watches on stop, and a start after stop waits for the old socket to end', async () => {
    const { live, port, log } = makeLive();
    port.endsOnClose = false;
    live.start();
    const old = await handshake(port);
    live.watch('o-1');
    const stopped = live.stop();
    live.start();
    await flush();
    expect(port.sockets).toEqual([old]);
    old.end();
    await stopped;
    await handshake(port);
    expect(port.sockets).toHaveLength(2);
    expect(log).toEqual(['ready ', 'ready ']);
  });
});

describe('Live streams', () => {
  it('hands each event to its stream as a payload map, and chat to none', async () => {
    const { live, port } = makeLive();
    const got: Array<[string, LivePayload]> = [];
    live.orderStatus.listen((p) => got.push(['order', p]));
    live.driverLocation.listen((p) => got.push(['driver', p]));
    live.printJob.listen((p) => got.push(['print', p]));
    live.start();
    const socket = await handshake(port);
    socket.receive(
      '{"type":1,"target":"OrderStatus","arguments":[{"orderId":"o-1","etaMin":null}]}' +
        RS +
        '{"type":1,"target":"ChatMessage","arguments":[{"text":"hi"}]}' +
        RS +
        '{"type":1,"target":"DriverLocation","arguments":[]}' +
        RS +
        '{"type":1,"target":"PrintJobUpdated","arguments":[{"id":3,"status":"Printing"}]}' +
        RS,
    );
    await flush();
    expect(got).toEqual([
      ['order', { orderId: 'o-1', etaMin: null }],
      ['driver', {}],
      ['print', { id: 3, status: 'Printing' }],
    ]);
  });
});

describe('Live token', () => {
  it('uses the token in memory, and renews when none is held', async () => {
    const { live, port, api } = makeLive();
    api.accessToken = null;
    live.start();
    await flush();
    expect(api.refreshes).toBe(1);
    expect(port.last.url).toBe('ws://svc.test/hubs/live?access_token=tok-2');
  });

  it('renews instead of reusing a token whose attempt failed before its handshake', async () => {
    const { live, port, api } = makeLive();
    live.start();
    await flush();
    expect(port.last.url).toContain('access_token=tok-1');
    port.last.end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.refreshes).toBe(1);
    expect(port.last.url).toContain('access_token=tok-2');
  });

  it('opens nothing when the renewal fails, and tries again later', async () => {
    const { live, port, api } = makeLive();
    api.accessToken = null;
    api.renewTo = null;
    live.start();
    await flush();
    expect(port.sockets).toHaveLength(0);
    expect(live.state).toBe('offline');
    api.renewTo = 'tok-3';
    await vi.advanceTimersByTimeAsync(1000);
    expect(port.last.url).toContain('access_token=tok-3');
  });
});
