import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { version } from '../../package.json';
import { CrashReporter, crashDeps, crashPlatform, NwCrash } from './crash';
import { FakePlainHttp } from './plain_http.fake';

const NOW = Date.UTC(2025, 4, 1, 9, 0, 0);

function makeReporter(http = new FakePlainHttp()) {
  const reporter = new CrashReporter({
    http,
    now: () => Date.now(),
    platform: 'android 14 ' + 'x'.repeat(60),
    version: '1.4.2',
    serviceOrigin: 'https://svc.example',
  });
  return { reporter, http };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CrashReporter', () => {
  it('posts the report body without any token or app header', async () => {
    const { reporter, http } = makeReporter();
    await expect(reporter.report('Error: boom', true, null)).resolves.toBe(true);
    expect(http.posts).toEqual([
      {
        url: 'https://svc.example/v1/client-errors',
        body: {
          app: 'customer',
          version: '1.4.2',
          platform: ('android 14 ' + 'x'.repeat(60)).slice(0, 40),
          message: 'Error: boom',
          stack: null,
          fatal: true,
        },
      },
    ]);
  });

  it('cuts the message to 500 and the stack to 4000 characters', async () => {
    const { reporter, http } = makeReporter();
    await reporter.report('m'.repeat(600), false, 's'.repeat(5000));
    const body = http.posts[0].body as { message: string; stack: string };
    expect(body.message).toHaveLength(500);
    expect(body.stack).toHaveLength(4000);
  });

  it('posts once for two identical errors raised in the same moment', async () => {
    const http = new FakePlainHttp();
    http.fallback = 'hang';
    const { reporter } = makeReporter(http);
    const first = reporter.report('Error: same', true, null);
    const second = reporter.report('Error: same', true, null);
    await expect(second).resolves.toBe(false);
    expect(http.posts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(first).resolves.toBe(false);
  });

  it('treats messages alike in their first 200 characters as one', async () => {
    const { reporter, http } = makeReporter();
    const head = 'h'.repeat(200);
    await reporter.report(head + 'A', true, null);
    await reporter.report(head + 'B', true, null);
    expect(http.posts).toHaveLength(1);
  });

  it.each([
    [59_000, 1],
    [60_000, 2],
  ])('after %d ms the same message makes %d posts', async (gapMs, posts) => {
    const { reporter, http } = makeReporter();
    await reporter.report('Error: again', true, null);
    vi.setSystemTime(NOW + gapMs);
    await reporter.report('Error: again', true, null);
    expect(http.posts).toHaveLength(posts);
  });

  it('skips the eleventh report of a run even when the ten before failed', async () => {
    const http = new FakePlainHttp();
    http.fallback = new Error('offline');
    const { reporter } = makeReporter(http);
    const results: boolean[] = [];
    for (let i = 0; i < 11; i++) results.push(await reporter.report(`Error ${i}`, true, null));
    expect(results).toEqual(new Array(11).fill(false));
    expect(http.posts).toHaveLength(10);
  });

  it.each([
    ['a 500 reply counts as sent', 500, true],
    ['a failure does not', new Error('offline'), false],
  ] as const)('%s', async (_name, outcome, result) => {
    const http = new FakePlainHttp();
    http.fallback = outcome;
    const { reporter } = makeReporter(http);
    await expect(reporter.report('Error: x', true, null)).resolves.toBe(result);
  });

  it('hides access tokens in the message and the stack', async () => {
    const { reporter, http } = makeReporter();
    await reporter.report(
      'Error: socket wss://svc.example/hubs/live?access_token=eyJ.abc-_%2B&x=1 failed',
      true,
      'at send (Authorization: Bearer eyJhbGci.payload.sig)\nat hub access_token=zzz',
    );
    const body = http.posts[0].body as { message: string; stack: string };
    expect(body.message).toBe('Error: socket wss://svc.example/hubs/live?access_token=…&x=1 failed');
    expect(body.stack).toBe('at send (Authorization: Bearer …)\nat hub access_token=…');
  });
});

describe('crashPlatform', () => {
  it.each([
    ['android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android 14'],
    ['android', 'Mozilla/5.0 (Linux; Android 10.0.1; K) AppleWebKit/537.36', 'android 10.0.1'],
    ['android', 'Mozilla/5.0 (Linux; K) AppleWebKit/537.36', 'android'],
    ['web', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/131.0', 'web'],
    // A browser on an Android phone is still the browser build.
    ['web', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/131.0 Mobile', 'web'],
  ] as const)('names %s with the agent %j as %j', (name, agent, expected) => {
    expect(crashPlatform(name, agent)).toBe(expected);
  });

  it("gives the browser build's reports its platform and package.json's version", () => {
    expect(crashDeps()).toMatchObject({ platform: 'web', version });
    expect(version).not.toBe('');
  });
});

describe('NwCrash.install', () => {
  it('reports uncaught errors and rejections as fatal and view errors as not fatal', async () => {
    const { reporter, http } = makeReporter();
    const target = new EventTarget();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const hooks = NwCrash.install(target, reporter);

    const uncaught = new Event('error', { cancelable: true });
    Object.assign(uncaught, { error: new Error('thrown'), message: 'thrown' });
    target.dispatchEvent(uncaught);
    const rejected = new Event('unhandledrejection', { cancelable: true });
    Object.assign(rejected, { reason: new TypeError('rejected') });
    target.dispatchEvent(rejected);
    hooks.onCaughtError(new Error('render'), { componentStack: '\n at Screen' });
    await vi.advanceTimersByTimeAsync(0);

    expect(uncaught.defaultPrevented).toBe(true);
    expect(rejected.defaultPrevented).toBe(true);
    expect(
      http.posts.map((p) => [(p.body as { message: string }).message, (p.body as { fatal: boolean }).fatal]),
    ).toEqual([
      ['Error: thrown', true],
      ['TypeError: rejected', true],
      ['Error: render', false],
    ]);
  });
});
