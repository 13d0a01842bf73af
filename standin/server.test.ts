// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { json, problem } from './http.ts';
import { startStandin } from './server.ts';
import type { StandinHandle } from './server.ts';
import type { StandinRequest } from './types.ts';

declare module './types.ts' {
  interface StandinStore {
    testCounter: number;
  }
}

let standin: StandinHandle;
let seen: StandinRequest | null = null;

beforeAll(async () => {
  standin = await startStandin({ servicePort: 0, marketPort: 0, quiet: true });
  const { app } = standin;
  app.onReset((store) => {
    store.testCounter = 0;
  });
  app.service.route('POST', '/v1/samples/:id/rating', (req) => {
    seen = req;
    app.store.testCounter += 1;
    return json(200, { counter: app.store.testCounter });
  });
  app.service.route('GET', '/v1/samples/:id', (req) => json(200, { id: req.params.id }));
  app.service.route('GET', '/v1/samples/quote', () => json(200, { quote: true }));
  app.service.route('GET', '/samples-any/*', (req) => json(200, { rest: req.params['*'] }));
  app.service.route('GET', '/v1/broken', () => {
    throw new Error('boom');
  });
  app.market.route('GET', '/api/meta', () => json(200, { market: true }));
  app.controlRoute('POST', '/__control/bump', () => {
    app.store.testCounter += 10;
    return json(200, { counter: app.store.testCounter });
  });
  const wss = new WebSocketServer({ noServer: true });
  app.onUpgrade('/hubs/live', (req, socket, head) => wss.handleUpgrade(req, socket, head, (ws) => ws.send('hello')));
  app.onClose(() => wss.close());
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  await control('POST', '/__control/reset');
  seen = null;
});

function service(path: string, init?: RequestInit): Promise<Response> {
  return fetch(standin.serviceOrigin + path, init);
}

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const res = await service(path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res;
}

async function logEntries(): Promise<Array<Record<string, unknown>>> {
  const res = await control('GET', '/__control/log');
  return ((await res.json()) as { entries: Array<Record<string, unknown>> }).entries;
}

describe('routing', () => {
  it('hands the handler params, query, lower-case headers and the parsed body', async () => {
    const res = await service('/v1/samples/42/rating?from=list', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-App-Version': '1.0.0+3' },
      body: JSON.stringify({ stars: 5 }),
    });
    expect(await res.json()).toEqual({ counter: 1 });
    expect(seen?.params).toEqual({ id: '42' });
    expect(seen?.query.get('from')).toBe('list');
    expect(seen?.headers['x-app-version']).toBe('1.0.0+3');
    expect(seen?.body).toEqual({ stars: 5 });
    expect(seen?.raw.toString()).toBe('{"stars":5}');
  });

  it.each([
    ['/v1/samples/quote', { quote: true }],
    ['/v1/samples/7', { id: '7' }],
    ['/samples-any/14/9800/6500.png', { rest: '14/9800/6500.png' }],
  ])('picks the most specific route for %s', async (path, expected) => {
    expect(await (await service(path)).json()).toEqual(expected);
  });

  it.each([
    ['GET', '/v1/nowhere', undefined, 404],
    ['DELETE', '/v1/samples/7', undefined, 405],
    ['GET', '/v1/broken', undefined, 500],
    ['POST', '/v1/samples/1/rating', '{not json', 400],
  ])('answers %s %s with its error status', async (method, path, body, status) => {
    const res = await service(path, { method, headers: { 'content-type': 'application/json' }, body });
    expect(res.status).toBe(status);
    expect(typeof ((await res.json()) as { detail: unknown }).detail).toBe('string');
  });

  it('keeps the two servers apart and answers CORS preflight on both', async () => {
    expect((await fetch(standin.marketOrigin + '/api/meta')).status).toBe(200);
    expect((await fetch(standin.marketOrigin + '/v1/samples/7')).status).toBe(404);
    expect((await fetch(standin.marketOrigin + '/__control/log')).status).toBe(404);
    for (const origin of [standin.serviceOrigin, standin.marketOrigin]) {
      const res = await fetch(origin + '/anything', { method: 'OPTIONS' });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-allow-headers')).toContain('X-App-Platform');
      expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
    }
  });
});

describe('scripted replies', () => {
  it('replaces the route for the given number of requests, then lets it answer', async () => {
    await control('POST', '/__control/script', {
      method: 'get',
      path: '/v1/samples/:id',
      times: 2,
      status: 503,
      body: { detail: 'later' },
    });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await service('/v1/samples/9')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('matches the method, the path and the server it names', async () => {
    await control('POST', '/__control/script', { method: 'GET', path: '/api/meta', server: 'market', status: 500 });
    await control('POST', '/__control/script', { method: 'POST', path: '/v1/samples/7', status: 409 });
    expect((await service('/v1/samples/7')).status).toBe(200);
    expect((await fetch(standin.marketOrigin + '/api/meta')).status).toBe(500);
    expect((await fetch(standin.marketOrigin + '/api/meta')).status).toBe(200);
  });

  it('sends a text body as it stands when a content type is given', async () => {
    await control('POST', '/__control/script', {
      method: 'GET',
      path: '/v1/samples/1',
      status: 502,
      body: '<html>Bad gateway</html>',
      contentType: 'text/html',
    });
    const res = await service('/v1/samples/1');
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      502,
      'text/html',
      '<html>Bad gateway</html>',
    ]);
  });

  it('drops the connection', async () => {
    await control('POST', '/__control/script', { method: 'GET', path: '/v1/samples/1', drop: true });
    await expect(service('/v1/samples/1')).rejects.toThrow();
    expect((await service('/v1/samples/1')).status).toBe(200);
  });

  it('holds a hung request until reset', async () => {
    await control('POST', '/__control/script', { method: 'GET', path: '/v1/samples/1', hang: true });
    let settled = false;
    const hung = service('/v1/samples/1').finally(() => (settled = true));
    await service('/v1/samples/2');
    expect(settled).toBe(false);
    await control('POST', '/__control/reset');
    await expect(hung).rejects.toThrow();
  });

  it('delays the route itself when only a delay is scripted', async () => {
    await control('POST', '/__control/script', { method: 'GET', path: '/v1/samples/5', delayMs: 150 });
    const started = Date.now();
    const res = await service('/v1/samples/5');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(await res.json()).toEqual({ id: '5' });
  });

  it.each([
    [{ path: '/v1/x' }],
    [{ method: 'GET', path: 'v1/x' }],
    [{ method: 'GET', path: '/v1/x', times: 0 }],
    [{ method: 'GET', path: '/v1/x', status: 20 }],
    [{ method: 'GET', path: '/v1/x', server: 'other' }],
  ])('refuses a malformed script %j', async (script) => {
    expect((await control('POST', '/__control/script', script)).status).toBe(400);
  });
});

describe('request log and reset', () => {
  it('logs requests with headers and bodies, but not control calls or preflights', async () => {
    await service('/v1/samples/3/rating?x=1', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t1' },
      body: JSON.stringify({ stars: 4 }),
    });
    await service('/v1/samples/3', { method: 'OPTIONS' });
    await fetch(standin.marketOrigin + '/api/meta');
    const entries = await logEntries();
    expect(entries.map((e) => [e.server, e.method, e.path])).toEqual([
      ['service', 'POST', '/v1/samples/3/rating'],
      ['market', 'GET', '/api/meta'],
    ]);
    expect(entries[0]).toMatchObject({
      query: { x: '1' },
      headers: { authorization: 'Bearer t1' },
      body: { stars: 4 },
    });
    expect((await control('DELETE', '/__control/log')).status).toBe(204);
    expect(await logEntries()).toEqual([]);
  });

  it('logs a binary body by its size', async () => {
    await service('/v1/samples/3/rating', {
      method: 'POST',
      headers: { 'content-type': 'image/jpeg' },
      body: new Uint8Array([1, 2, 3]),
    });
    expect((await logEntries())[0].body).toEqual({ contentType: 'image/jpeg', bytes: 3 });
  });

  it('restores the store and forgets scripts on reset', async () => {
    await control('POST', '/__control/bump');
    await control('POST', '/__control/script', { method: 'GET', path: '/v1/samples/1', status: 500 });
    await control('POST', '/__control/reset');
    expect((await service('/v1/samples/1')).status).toBe(200);
    expect(standin.app.store.testCounter).toBe(0);
  });

  it('answers an unknown control path with 404', async () => {
    expect((await control('POST', '/__control/nothing')).status).toBe(404);
  });
});

describe('upgrades', () => {
  function openHub(): Promise<string> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(standin.serviceOrigin.replace('http', 'ws') + '/hubs/live?access_token=a1');
      ws.on('message', (data) => {
        resolve((data as Buffer).toString());
        ws.close();
      });
      ws.on('error', reject);
    });
  }

  it('hands the socket to the registered handler and logs the request', async () => {
    expect(await openHub()).toBe('hello');
    expect((await logEntries())[0]).toMatchObject({ path: '/hubs/live', query: { access_token: 'a1' } });
  });

  it('can refuse the handshake by script', async () => {
    await control('POST', '/__control/script', { method: 'GET', path: '/hubs/live', status: 401 });
    await expect(openHub()).rejects.toThrow(/401/);
    expect(await openHub()).toBe('hello');
  });
});

it('refuses routes outside the control prefix as control routes', () => {
  expect(() => standin.app.controlRoute('GET', '/v1/x', () => problem(500, 'x'))).toThrow();
});
