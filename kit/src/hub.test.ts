import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hub, HubStateError, HubTimeoutError, type HubState } from './hub';
import { FakeWebSocketPort, type FakeSocket } from './platform/websocket/fake';

const RS = '\u001e';
const NOW = Date.UTC(2025, 4, 1, 9, 0, 0);

function makeHub(tokens: Array<string | null> = ['tok']) {
  const port = new FakeWebSocketPort();
  const events: string[] = [];
  const asked: Array<string | null> = [];
  let next = 0;
  const hub = new Hub({
    socket: port,
    serviceOrigin: 'https://svc.example',
    tokenProvider: async (failed) => {
      asked.push(failed);
      return tokens[Math.min(next++, tokens.length - 1)];
    },
    onReady: () => events.push('ready'),
  });
  const states: HubState[] = [];
  hub.states.listen((s) => states.push(s));
  return { hub, port, events, asked, states };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

/** Opens the newest socket and answers its handshake. */
async function goLive(port: FakeWebSocketPort): Promise<FakeSocket> {
  await flush();
  const socket = port.last;
  socket.open();
  socket.receive('{}' + RS);
  await flush();
  return socket;
}

function sentInvocations(socket: FakeSocket): Array<{ invocationId?: string; target: string; arguments: unknown[] }> {
  return socket.sent
    .filter((t) => t.startsWith('{"type":1'))
    .map((t) => JSON.parse(t.slice(0, -1)) as { invocationId?: string; target: string; arguments: unknown[] });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Hub framing', () => {
  it('opens the address with the token encoded and sends exactly the handshake first', async () => {
    const { hub, port } = makeHub(['a b/+']);
    hub.start();
    await flush();
    expect(port.last.url).toBe('wss://svc.example/hubs/live?access_token=a+b%2F%2B');
    port.last.open();
    expect(port.last.sent).toEqual(['{"protocol":"json","version":1}' + RS]);
  });

  it('handles a handshake reply and an invocation in one frame in order', async () => {
    const { hub, port, events } = makeHub();
    hub.on('OrderStatus', (args) => events.push('status ' + JSON.stringify(args)));
    hub.start();
    await flush();
    port.last.open();
    port.last.receive('{}' + RS + '{"type":1,"target":"OrderStatus","arguments":[{"orderId":"7"}]}' + RS);
    expect(hub.state).toBe('live');
    expect(events).toEqual(['ready', 'status [{"orderId":"7"}]']);
  });

  it('dispatches several records in order, gives an empty list for missing arguments and ignores unknown targets', async () => {
    const { hub, port } = makeHub();
    const seen: unknown[][] = [];
    hub.on('A', (args) => seen.push(args));
    hub.on('A', (args) => seen.push(['second', ...args]));
    hub.start();
    const socket = await goLive(port);
    socket.receive(
      '{"type":1,"target":"A","arguments":[1]}' +
        RS +
        '{"type":1,"target":"A"}' +
        RS +
        '{"type":1,"target":"B","arguments":[2]}' +
        RS +
        '{"type":6}' +
        RS,
    );
    expect(seen).toEqual([[1], ['second', 1], [], ['second']]);
  });

  it('throws on a record that is not an object after handling the records before it, and stays open', async () => {
    const { hub, port } = makeHub();
    const seen: unknown[][] = [];
    hub.on('A', (args) => seen.push(args));
    hub.start();
    const socket = await goLive(port);
    expect(() =>
      socket.receive('{"type":1,"target":"A","arguments":[1]}' + RS + '[3]' + RS + '{"type":1,"target":"A"}' + RS),
    ).toThrow();
    expect(seen).toEqual([[1]]);
    expect(hub.state).toBe('live');
  });
});

describe('Hub invocations', () => {
  it('numbers calls from 1 and keeps counting across reconnections', async () => {
    const { hub, port } = makeHub();
    hub.start();
    let socket = await goLive(port);
    void hub.invoke('JoinOrder', ['a']).catch(() => {});
    void hub.invoke('JoinOrder', ['b']).catch(() => {});
    expect(sentInvocations(socket)).toEqual([
      { type: 1, invocationId: '1', target: 'JoinOrder', arguments: ['a'] },
      { type: 1, invocationId: '2', target: 'JoinOrder', arguments: ['b'] },
    ]);
    socket.end();
    await vi.advanceTimersByTimeAsync(1000);
    socket = await goLive(port);
    void hub.invoke('JoinPrintJob', [5]).catch(() => {});
    expect(sentInvocations(socket).map((r) => r.invocationId)).toEqual(['3']);
  });

  it('matches completions by id, whatever their order', async () => {
    const { hub, port } = makeHub();
    hub.start();
    const socket = await goLive(port);
    const first = hub.invoke('X', []);
    const second = hub.invoke('Y', []);
    const third = hub.invoke('Z', []);
    const fourth = hub.invoke('W', []);
    socket.receive(
      '{"type":3,"invocationId":"2","result":"two"}' +
        RS +
        '{"type":3,"invocationId":"1","result":{"n":1},"error":null}' +
        RS +
        '{"type":3,"invocationId":"3"}' +
        RS +
        '{"type":3,"invocationId":"4","error":"ممنوع"}' +
        RS +
        '{"type":3,"invocationId":"99","result":1}' +
        RS,
    );
    await expect(first).resolves.toEqual({ n: 1 });
    await expect(second).resolves.toBe('two');
    await expect(third).resolves.toBeNull();
    await expect(fourth).rejects.toEqual(new HubStateError('ممنوع'));
  });

  it.each(['connecting', 'offline'])('fails at once and sends nothing while %s', async (phase) => {
    const { hub, port } = makeHub();
    hub.start();
    await flush();
    port.last.open();
    if (phase === 'offline') port.last.end();
    await expect(hub.invoke('JoinOrder', ['1'])).rejects.toEqual(new HubStateError('الهب غير متصل'));
    expect(sentInvocations(port.last)).toEqual([]);
  });

  it('times out after 15 s and ignores a late completion', async () => {
    const { hub, port } = makeHub();
    hub.start();
    const socket = await goLive(port);
    const call = hub.invoke('JoinOrder', ['1']);
    const outcome = call.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(14_999);
    socket.receive('{"type":6}' + RS);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HubTimeoutError);
    expect((error as Error).message).toBe('انتهت مهلة JoinOrder');
    expect(() => socket.receive('{"type":3,"invocationId":"1","result":1}' + RS)).not.toThrow();
  });

  it('fails waiting calls with "انقطع الاتصال" when the connection drops', async () => {
    const { hub, port } = makeHub();
    hub.start();
    const socket = await goLive(port);
    const calls = [hub.invoke('A', []), hub.invoke('B', [])];
    socket.end();
    for (const call of calls) await expect(call).rejects.toEqual(new HubStateError('انقطع الاتصال'));
    expect(hub.state).toBe('offline');
  });
});

describe('Hub reconnection', () => {
  it('backs off 1, 2, 4, 8, 16, then 30 s, and starts again at 1 s after a good handshake', async () => {
    const { hub, port } = makeHub();
    hub.start();
    await flush();
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      const count = port.sockets.length;
      port.last.end();
      let waited = 0;
      while (port.sockets.length === count) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      waits.push(waited / 1000);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 30, 30]);

    const socket = await goLive(port);
    socket.end();
    await vi.advanceTimersByTimeAsync(999);
    expect(port.last).toBe(socket);
    await vi.advanceTimersByTimeAsync(1);
    expect(port.last).not.toBe(socket);
  });

  it('counts a missing token as a failed attempt', async () => {
    const { hub, port, states } = makeHub([null, 'tok']);
    hub.start();
    await flush();
    expect(port.sockets).toHaveLength(0);
    expect(states).toEqual(['connecting', 'offline']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(port.sockets).toHaveLength(1);
  });

  it('tells the provider which token failed before its handshake, and forgets it after a good one', async () => {
    const { hub, port, asked } = makeHub(['old', 'new']);
    hub.start();
    await flush();
    port.last.end();
    await vi.advanceTimersByTimeAsync(1000);
    const socket = await goLive(port);
    socket.end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([null, 'old', null]);
  });

  it('drops a socket that does not open within 20 s', async () => {
    const { hub, port } = makeHub();
    hub.start();
    await flush();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(port.last.isEnded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(port.last.isEnded).toBe(true);
    expect(hub.state).toBe('offline');
  });

  it('drops a socket that opens but never answers the handshake', async () => {
    const { hub, port } = makeHub();
    hub.start();
    await flush();
    port.last.open();
    await vi.advanceTimersByTimeAsync(70_000);
    expect(port.last.isEnded).toBe(true);
    expect(hub.state).toBe('offline');
  });

  it('closes on a handshake error and on a close record, then reconnects', async () => {
    const { hub, port, events } = makeHub();
    hub.start();
    await flush();
    port.last.open();
    port.last.receive('{"error":"bad"}' + RS);
    expect(port.last.isEnded).toBe(true);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    const socket = await goLive(port);
    socket.receive('{"type":7}' + RS);
    expect(socket.isEnded).toBe(true);
    await flush();
    expect(hub.state).toBe('offline');
    await vi.advanceTimersByTimeAsync(1000);
    expect(port.sockets).toHaveLength(3);
  });

  it('pings every 15 s while live', async () => {
    const { hub, port } = makeHub();
    hub.start();
    const socket = await goLive(port);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(socket.sent.filter((t) => t === '{"type":6}' + RS)).toHaveLength(3);
    expect(hub.state).toBe('live');
  });
});

describe('Hub watchdog', () => {
  it.each([
    [59_999, false],
    [60_000, false],
    [60_000.001, true],
  ])('isDead after %d ms is %s', (gapMs, dead) => {
    expect(Hub.isDead(NOW, NOW + gapMs)).toBe(dead);
  });

  it.each([
    ['exactly 60 s of silence at a tick stays open', 10_000, false],
    ['just over 60 s of silence at a tick is closed', 9_999, true],
  ])('%s', async (_name, lastMessageAt, closed) => {
    const { hub, port } = makeHub();
    hub.start();
    const socket = await goLive(port);
    await vi.advanceTimersByTimeAsync(lastMessageAt);
    socket.receive('{"type":6}' + RS);
    await vi.advanceTimersByTimeAsync(70_000 - lastMessageAt);
    expect(socket.isEnded).toBe(closed);
    expect(hub.state).toBe(closed ? 'offline' : 'live');
  });
});

describe('Hub stop', () => {
  it('closes the socket, schedules nothing and keeps the state', async () => {
    const { hub, port, states } = makeHub();
    hub.start();
    const socket = await goLive(port);
    const call = hub.invoke('A', []);
    await hub.stop();
    await expect(call).rejects.toEqual(new HubStateError('انقطع الاتصال'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(socket.isEnded).toBe(true);
    expect(port.sockets).toHaveLength(1);
    expect(hub.state).toBe('live');
    expect(states).toEqual(['connecting', 'live']);
  });

  it('leaves nothing open when stopped while the token is fetched', async () => {
    const { hub, port } = makeHub();
    hub.start();
    await hub.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(port.sockets).toHaveLength(0);
  });

  it('waits for the old socket to end, and that end leaves a newer connection alone', async () => {
    const { hub, port } = makeHub();
    port.endsOnClose = false;
    hub.start();
    const old = await goLive(port);
    let stopped = false;
    void hub.stop().then(() => (stopped = true));
    await flush();
    expect(stopped).toBe(false);
    hub.start();
    const fresh = await goLive(port);
    old.end();
    await flush();
    expect(stopped).toBe(true);
    expect(hub.state).toBe('live');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(port.sockets).toEqual([old, fresh]);
    expect(fresh.isEnded).toBe(false);
  });
});
