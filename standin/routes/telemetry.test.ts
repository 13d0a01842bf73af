// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CrashReporter } from '@kit/crash';
import { fetchHttp } from '@kit/plain_http';
import { NwUpdate } from '@kit/update';
import { startStandin, type StandinHandle } from '../server.ts';

let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin({ servicePort: 0, marketPort: 0, quiet: true });
});
beforeEach(() => standin.reset());
afterAll(async () => {
  await standin.close();
});

const control = (method: string, path: string, body?: unknown) =>
  fetch(standin.serviceOrigin + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json() as Promise<Record<string, unknown>>);

describe('telemetry stand-in', () => {
  it('records crash reports and usage batches', async () => {
    const reporter = new CrashReporter({
      http: fetchHttp,
      now: Date.now,
      platform: 'android 14',
      version: '1.0.0',
      serviceOrigin: standin.serviceOrigin,
    });
    await expect(reporter.report('Error: boom', true, null)).resolves.toBe(true);
    await fetchHttp.postJson(
      standin.serviceOrigin + '/v1/metrics/events',
      '{"events":[{"kind":"appOpen","app":"customer"}]}',
      new AbortController().signal,
    );
    expect(await control('GET', '/__control/telemetry')).toEqual({
      clientErrors: [
        { app: 'customer', version: '1.0.0', platform: 'android 14', message: 'Error: boom', stack: null, fatal: true },
      ],
      metricBatches: [{ events: [{ kind: 'appOpen', app: 'customer' }] }],
    });
  });

  it('serves the release manifest that a test sets', async () => {
    const http = { http: fetchHttp, serviceOrigin: standin.serviceOrigin };
    expect((await NwUpdate.check(1, http))?.release.url).toBe(standin.serviceOrigin + '/downloads/nawelo-customer.apk');
    await control('PUT', '/__control/versions', { customer: { build: 7, minBuild: 5, url: '/downloads/x.apk' } });
    expect((await NwUpdate.check(4, http))?.release).toEqual({
      build: 7,
      minBuild: 5,
      version: '7',
      url: standin.serviceOrigin + '/downloads/x.apk',
    });
    await control('PUT', '/__control/versions', { status: 503 });
    await expect(NwUpdate.check(4, http)).resolves.toBeNull();
  });
});
