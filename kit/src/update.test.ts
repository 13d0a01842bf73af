import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppInfo } from './platform/app_info/fake';
import { FakeLinks } from './platform/links/fake';
import { FakePlainHttp } from './plain_http.fake';
import { NwUpdate } from './update';

const ORIGIN = 'https://svc.example';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NwUpdate.load', () => {
  it.each([
    ['2.3.1', '41', '2.3.1+41', 41],
    ['2.3.1', 'x', '2.3.1', 0],
    ['2.3.1', '0', '2.3.1', 0],
    ['1.0.0-beta.long-name', '1234', '1.0.0-beta.long-name', 1234],
    ['1.2.3-rc.10000000', '987', '1.2.3-rc.10000000+98', 987],
  ])('version %s build %s sends "%s"', async (version, build, header, number) => {
    const client = { appHeaders: {} as Readonly<Record<string, string>> };
    const installed = await NwUpdate.load(new FakeAppInfo({ version, build }), client);
    expect(installed).toEqual({ version, build: number });
    expect(client.appHeaders).toEqual({ 'X-App-Version': header, 'X-App-Platform': 'android' });
  });

  it('gives none and leaves the headers empty when the version cannot be read', async () => {
    const info = new FakeAppInfo();
    info.failing = new Error('no plugin');
    const client = { appHeaders: {} as Readonly<Record<string, string>> };
    await expect(NwUpdate.load(info, client)).resolves.toBeNull();
    expect(client.appHeaders).toEqual({});
  });
});

describe('NwUpdate.check', () => {
  function manifest(body: unknown, status = 200) {
    const http = new FakePlainHttp();
    http.fallback = status;
    http.getBody = typeof body === 'string' ? body : JSON.stringify(body);
    return http;
  }

  it('reads the release and resolves a path link against the service address', async () => {
    const http = manifest({
      driver: { build: 9 },
      customer: { build: 42, url: '/downloads/app.apk', minBuild: 40, version: '2.0' },
    });
    await expect(NwUpdate.check(41, { http, serviceOrigin: ORIGIN })).resolves.toEqual({
      installedBuild: 41,
      release: { build: 42, minBuild: 40, version: '2.0', url: 'https://svc.example/downloads/app.apk' },
    });
    expect(http.gets).toEqual(['https://svc.example/downloads/versions.json']);
  });

  it('names the build when the manifest has no version text, and reads minBuild as 0 when absent', async () => {
    const http = manifest({ customer: { build: 42, url: 'downloads/app.apk', version: 3 } });
    const info = await NwUpdate.check(41, { http, serviceOrigin: ORIGIN });
    expect(info?.release).toEqual({
      build: 42,
      minBuild: 0,
      version: '42',
      url: 'https://svc.example/downloads/app.apk',
    });
  });

  it.each([
    ['a 500 reply', manifest({ customer: { build: 42, url: '/a' } }, 500)],
    ['a body that is not JSON', manifest('<html>')],
    ['no customer entry', manifest({ driver: { build: 42, url: '/a' } })],
    ['a build that is not an integer', manifest({ customer: { build: '42', url: '/a' } })],
    ['an empty url', manifest({ customer: { build: 42, url: '' } })],
  ])('gives none for %s', async (_name, http) => {
    await expect(NwUpdate.check(41, { http, serviceOrigin: ORIGIN })).resolves.toBeNull();
  });

  it('fetches nothing for an installed build below 1', async () => {
    const http = manifest({});
    await expect(NwUpdate.check(0, { http, serviceOrigin: ORIGIN })).resolves.toBeNull();
    expect(http.gets).toEqual([]);
  });

  it('gives up after 15 s', async () => {
    const http = manifest({});
    http.fallback = 'hang';
    const result = NwUpdate.check(41, { http, serviceOrigin: ORIGIN });
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(result).resolves.toBeNull();
  });
});

describe('NwUpdate.download', () => {
  it.each([
    ['https://svc.example/downloads/app.apk', ORIGIN, true],
    ['http://svc.example/downloads/app.apk', ORIGIN, false],
    ['http://127.0.0.1:8300/downloads/app.apk', 'http://127.0.0.1:8300', true],
    ['javascript:alert(1)', ORIGIN, false],
    ['intent://x#Intent;end', ORIGIN, false],
    ['not a link', ORIGIN, false],
  ])('%s with the service at %s opens: %s', async (url, origin, opens) => {
    const links = new FakeLinks();
    await expect(NwUpdate.download(url, links, origin)).resolves.toBe(opens);
    expect(links.opened).toEqual(opens ? [url] : []);
  });

  it('gives the platform answer', async () => {
    const links = new FakeLinks();
    links.answer = false;
    await expect(NwUpdate.download('https://svc.example/a.apk', links, ORIGIN)).resolves.toBe(false);
  });
});
