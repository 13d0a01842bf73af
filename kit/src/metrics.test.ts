import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NwMetrics } from './metrics';
import { FakeAppLifecycle } from './platform/app_lifecycle/fake';
import { FakePlainHttp } from './plain_http.fake';

const NOW = Date.UTC(2025, 4, 1, 9, 0, 0);
const MINUTE = 60_000;

function startMetrics() {
  const http = new FakePlainHttp();
  const lifecycle = new FakeAppLifecycle();
  const metrics = NwMetrics.start({ http, lifecycle, serviceOrigin: 'https://svc.example' });
  return { http, lifecycle, metrics };
}

type Batch = { events: Array<Record<string, string>> };
const batches = (http: FakePlainHttp) => http.posts.map((p) => (p.body as Batch).events);
const kinds = (http: FakePlainHttp) =>
  batches(http)
    .flat()
    .map((e) => e.target ?? e.kind);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  NwMetrics.instance?.stop();
  vi.useRealTimers();
});

describe('NwMetrics', () => {
  it('sends events queued within 3 s as one batch when the timer fires', async () => {
    const { http, metrics } = startMetrics();
    for (let i = 0; i < 18; i++) metrics.bannerClick('delivery');
    await vi.advanceTimersByTimeAsync(2_999);
    expect(http.posts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.posts.map((post) => post.url)).toEqual(['https://svc.example/v1/metrics/events']);
    expect(batches(http)[0]).toHaveLength(19);
    expect(batches(http)[0][0]).toEqual({ kind: 'appOpen', app: 'customer' });
    expect(batches(http)[0][1]).toEqual({ kind: 'bannerClick', app: 'customer', target: 'delivery' });
  });

  it('sends at once at the 20th event and drops the timer', async () => {
    const { http, metrics } = startMetrics();
    for (let i = 0; i < 19; i++) metrics.bannerClick('print');
    expect(batches(http).map((b) => b.length)).toEqual([20]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(http.posts).toHaveLength(1);
  });

  it('sends 45 events queued while the service is slow as 20, 20 and 5', async () => {
    const { http, metrics } = startMetrics();
    http.fallback = 'hang';
    for (let i = 0; i < 44; i++) metrics.bannerClick('zirana');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(batches(http).map((b) => b.length)).toEqual([20, 20, 5]);
  });

  it('reports each banner once per opening, and again after 30 minutes away', async () => {
    const { http, lifecycle, metrics } = startMetrics();
    const build = () => (['delivery', 'zirana', 'print'] as const).forEach((key) => metrics.bannerView(key));
    build();
    build();
    lifecycle.emit('paused');
    lifecycle.emit('hidden');
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(http)).toEqual(['appOpen', 'delivery', 'zirana', 'print']);

    vi.setSystemTime(NOW + 29 * MINUTE);
    lifecycle.emit('resumed');
    build();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(http.posts).toHaveLength(1);

    lifecycle.emit('paused');
    vi.setSystemTime(NOW + 60 * MINUTE);
    lifecycle.emit('resumed');
    build();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(kinds(http).slice(4)).toEqual(['appOpen', 'delivery', 'zirana', 'print']);
  });

  it('measures the absence from the first of several leaving changes', async () => {
    const { http, lifecycle } = startMetrics();
    lifecycle.emit('paused');
    vi.setSystemTime(NOW + 10 * MINUTE);
    lifecycle.emit('hidden');
    vi.setSystemTime(NOW + 30 * MINUTE);
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(3_000);
    expect(kinds(http)).toEqual(['appOpen', 'appOpen']);
  });

  it('a new start stops the old instance without sending its queue', async () => {
    const first = startMetrics();
    first.metrics.bannerClick('delivery');
    const second = startMetrics();
    expect(NwMetrics.instance).toBe(second.metrics);
    expect(first.lifecycle.listenerCount).toBe(0);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(first.http.posts).toHaveLength(0);
    expect(kinds(second.http)).toEqual(['appOpen']);
  });

  it('drops a failed batch without retrying', async () => {
    const { http } = startMetrics();
    http.fallback = new Error('offline');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.posts).toHaveLength(1);
  });
});
