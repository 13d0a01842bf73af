/**
 * `npm run bench`: the app's start-up and taps measured side by side with a bare React page (the
 * floor, bench/floor/), both built by the same Vite and loaded in the system's Chromium with the
 * CPU slowed four times. Cold loads alternate app and floor, each in a fresh browser context;
 * taps are timed in the signed-in shell and on the floor. It prints each figure's median for the
 * app and the floor and the median of the paired ratios. A benchmark, not a test: CI runs none of it.
 */
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';
import { startStandin } from '../standin/server.ts';
import {
  interactionLatency,
  longTasksBefore,
  median,
  QUIET_MS,
  settledAt,
  table,
  type EventEntry,
  type Figure,
  type LongTask,
} from './figures.ts';
import { button, FEEL_READ_AFTER_MS, heading, readFeel, watchFeel, type FeelTarget, type TapFeel } from './feel.ts';
import { scrollFigures } from './scroll.ts';

const { values } = parseArgs({
  options: {
    pairs: { type: 'string', default: '20' },
    // The app on the base port, its stand-in on the next two (as the browser tests place them), the floor after.
    'port-base': { type: 'string', default: '4280' },
    throttle: { type: 'string', default: '4' },
    // Only the taps, for a quick look at navigation.
    'taps-only': { type: 'boolean', default: false },
    // Only the cold loads, for a quick look at start-up.
    'loads-only': { type: 'boolean', default: false },
    // Only the long lists: scrolling them, and the page's size after many pages.
    'scroll-only': { type: 'boolean', default: false },
  },
});

const pairs = Math.max(1, Number(values.pairs) || 20);
const base = Number(values['port-base']) || 4280;
const throttle = Number(values.throttle) || 4;
// The sign-in helpers of the browser tests find the stand-in through this.
process.env.NW_E2E_PORT_BASE = String(base);
const appPort = base;
const floorPort = base + 3;

const root = fileURLToPath(new URL('..', import.meta.url));
// By port base, so that two runs on other ports do not build over each other.
const appOut = join(root, `.build/bench-app-${base}`);
const floorOut = join(root, `.build/bench-floor-${base}`);
/** The name both pages give the mark of their first real screen: the app once it is fully opaque. */
const FIRST_SCREEN_MARK = 'nw-first-screen';
const VIEWPORT = { width: 390, height: 844 };

type Target = { name: 'app' | 'floor'; origin: string; outDir: string };

declare global {
  // Not yet in TypeScript's DOM types: the id Chromium gives the events of one tap or key press.
  interface PerformanceEventTiming {
    readonly interactionId: number;
  }
  interface Window {
    __bench?: { longTasks: LongTask[]; events: EventEntry[] };
  }
}

/** Installed before any script of the page runs: keeps every long task and every timed event. */
function probe(): void {
  const kept: { longTasks: LongTask[]; events: EventEntry[] } = { longTasks: [], events: [] };
  window.__bench = kept;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) kept.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId > 0) {
        kept.events.push({ interactionId: entry.interactionId, start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

async function newPage(browser: Browser, target: Target): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: target.origin,
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    colorScheme: 'light',
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`\n${target.name}: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());
const longTasksOf = (page: Page) => page.evaluate(() => window.__bench?.longTasks ?? []);

/** Waits until the page has gone `QUIET_MS` without a long task since `from`; gives that moment. */
async function waitSettled(page: Page, from: number): Promise<number> {
  for (;;) {
    const [tasks, now] = await Promise.all([longTasksOf(page), pageNow(page)]);
    const settled = settledAt(from, tasks);
    if (now >= settled + QUIET_MS) return settled;
    await page.waitForTimeout(Math.max(50, settled + QUIET_MS - now));
  }
}

const gzipSizes = new Map<string, number>();

/** The gzip size of a file the page fetched from the build, by its address; 0 for anything else. */
function gzipSizeOf(target: Target, url: string): number {
  const { origin, pathname } = new URL(url);
  if (origin !== target.origin) return 0;
  const file = join(target.outDir, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipSizes.set(file, size);
  }
  return size;
}

type ColdLoad = {
  fcp: number;
  visible: number;
  settled: number;
  longTasks: number;
  longTaskMs: number;
  bytes: { html: number; js: number; css: number; font: number };
};

/**
 * The start time of the page's performance entry of `type` named `name`, once there is one.
 * Waited for inside the page: a polling wait from outside (`waitForFunction`) would first load
 * Playwright's own script into the page, a long task of its own in the middle of the start measured.
 */
function entryTime(page: Page, type: 'mark' | 'paint', name: string): Promise<number> {
  // No named functions inside: the page gets the function's text, without the helpers tsx adds for names.
  const waited = page.evaluate(
    ([type, name]) =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName(name)[0];
          if (entry === undefined) return;
          observer.disconnect();
          resolve(entry.startTime);
        }).observe({ type, buffered: true });
      }),
    [type, name] as const,
  );
  const timeout = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error(`no ${name} ${type} within 30 s`)), 30_000).unref(),
  );
  return Promise.race([waited, timeout]);
}

async function coldLoad(browser: Browser, target: Target): Promise<ColdLoad> {
  const { context, page } = await newPage(browser, target);
  try {
    await page.goto('/');
    const [mark, fcp] = await Promise.all([
      entryTime(page, 'mark', FIRST_SCREEN_MARK),
      entryTime(page, 'paint', 'first-contentful-paint'),
    ]);
    // A page may set its mark as its screen is committed, before that is painted: nothing is seen
    // before the first contentful paint.
    const visible = Math.max(mark, fcp);
    const settled = await waitSettled(page, visible);
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, start: entry.startTime })),
    );
    const bytes = { html: gzipSizeOf(target, page.url()), js: 0, css: 0, font: 0 };
    // What the first screen fetched: everything asked for before the page settled.
    for (const { url } of resources.filter((resource) => resource.start <= settled)) {
      const kind = ({ '.js': 'js', '.css': 'css', '.woff2': 'font', '.woff': 'font', '.ttf': 'font' } as const)[
        extname(new URL(url).pathname)
      ];
      if (kind) bytes[kind] += gzipSizeOf(target, url);
    }
    const { count, total } = longTasksBefore(settled, await longTasksOf(page));
    return { fcp, visible, settled, longTasks: count, longTaskMs: total, bytes };
  } finally {
    await context.close();
  }
}

/** A timed tap: its latency to the next frame, and how the second after it felt. */
type TimedTap = TapFeel & { latency: number };

type Taps = { tab: TimedTap; push: TimedTap; pop: TimedTap; quickPops: Record<QuickPop, TimedTap> };

/** A pop tapped this long after the push, while the pushed screen may still be at work. */
const QUICK_POPS = [400, 600] as const;
type QuickPop = (typeof QUICK_POPS)[number];

/**
 * How long the page is left alone before and after a tap. Playwright's locators query the page's
 * main thread (a role query over the whole document, each animation frame while waiting): run
 * close to the tap, they would delay its click and its frame, and more so the larger the page.
 */
const TAP_HANDS_OFF_MS = 400;

type Point = { x: number; y: number };
const centres = new WeakMap<Page, Map<string, Point>>();

/**
 * The centre of the button named `name`, found the first time it is asked for and kept: the
 * buttons stay where they are, and a tap timed while the page is at work must not query it first.
 * A locator's tap would also check its target with a hit test of its own, run in the page's
 * pointerdown and timed with it.
 */
async function centreOf(page: Page, name: string): Promise<Point> {
  const known = centres.get(page) ?? new Map<string, Point>();
  centres.set(page, known);
  const kept = known.get(name);
  if (kept) return kept;
  const box = await page.getByRole('button', { name, exact: true }).first().boundingBox();
  if (!box) throw new Error(`no button "${name}" on screen`);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  known.set(name, centre);
  return centre;
}

const eventsOf = (page: Page) => page.evaluate(() => window.__bench?.events ?? []);

/** Taps the button named `name`, then gives the tap's latency and feel once the page has settled again. */
async function timedTap(page: Page, name: string, then: FeelTarget): Promise<TimedTap> {
  const at = await centreOf(page, name);
  await page.waitForTimeout(TAP_HANDS_OFF_MS);
  await watchFeel(page, then);
  const since = await pageNow(page);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(FEEL_READ_AFTER_MS);
  const feel = await readFeel(page, await longTasksOf(page));
  await page.getByRole(then.kind, { name: then.name, exact: true }).first().waitFor();
  await waitSettled(page, await pageNow(page));
  return { ...feel, latency: interactionLatency(since, await eventsOf(page)) };
}

/**
 * A push, then a pop tapped `afterMs` after it, counted from the push's touch as it is sent. A pop
 * that did not bring the first screen back is reported as one that did nothing, and closed again.
 */
async function popAfterPush(page: Page, afterMs: QuickPop): Promise<TimedTap> {
  const push = await centreOf(page, 'اطلب');
  const back = await centreOf(page, 'رجوع');
  await page.waitForTimeout(TAP_HANDS_OFF_MS);
  await watchFeel(page, button('اطلب'), 1);
  const sentAt = Date.now();
  await page.touchscreen.tap(push.x, push.y);
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, sentAt + afterMs - Date.now())));
  const since = await pageNow(page);
  await page.touchscreen.tap(back.x, back.y);
  await page.waitForTimeout(FEEL_READ_AFTER_MS);
  const feel = await readFeel(page, await longTasksOf(page), 1);
  if (!feel.done) await page.getByRole('button', { name: 'رجوع', exact: true }).first().tap();
  await page.getByRole('button', { name: 'اطلب', exact: true }).first().waitFor();
  await waitSettled(page, await pageNow(page));
  return { ...feel, latency: interactionLatency(since, await eventsOf(page)) };
}

/** A page ready for taps: the signed-in shell of the app, or the floor, loaded and settled. */
async function tapPage(browser: Browser, target: Target): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage(browser, target);
  if (target.name === 'app') {
    const { seedSignedIn } = await import('../e2e/helpers/signed_in.ts');
    await seedSignedIn(opened.page, 'sara@example.com', { pin: true });
  } else {
    await opened.page.goto('/');
  }
  await opened.page.getByRole('button', { name: 'طلباتي', exact: true }).waitFor({ timeout: 30_000 });
  await waitSettled(opened.page, await pageNow(opened.page));
  // The first round fetches each screen's code; the rounds timed are navigation alone.
  await taps(opened.page);
  return opened;
}

/**
 * One round of taps on a page that has shown every screen involved once: a tab switch, a push
 * (complete once its footer button and pictures are drawn) and a pop, back to the first tab,
 * untimed, then a push with a pop tapped soon after it, for each of `QUICK_POPS`.
 */
async function taps(page: Page): Promise<Taps> {
  const tab = await timedTap(page, 'طلباتي', heading('طلباتي'));
  const push = await timedTap(page, 'اطلب', button('متابعة'));
  const pop = await timedTap(page, 'رجوع', button('اطلب'));
  await timedTap(page, 'الرئيسية', button('طلباتي'));
  const quickPops = {} as Record<QuickPop, TimedTap>;
  for (const afterMs of QUICK_POPS) quickPops[afterMs] = await popAfterPush(page, afterMs);
  return { tab, push, pop, quickPops };
}

async function serveBuilds(): Promise<{ servers: PreviewServer[]; close: () => Promise<void> }> {
  const standin = await startStandin({ servicePort: base + 1, marketPort: base + 2, demo: false, quiet: true });
  process.env.VITE_NW_SERVICE_HOST = standin.serviceOrigin;
  process.env.VITE_NW_MARKET_HOST = standin.marketOrigin;
  // The browser tests' build: production code, plus the hook through which they seed a signed-in phone.
  await build({ root, mode: 'test', logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
  const floorRoot = join(root, 'bench/floor');
  const floorConfig = { configFile: false as const, root: floorRoot, plugins: [react()], logLevel: 'warn' as const };
  await build({ ...floorConfig, build: { outDir: floorOut, emptyOutDir: true, target: 'es2022' } });
  const servers = await Promise.all([
    preview({
      root,
      mode: 'test',
      build: { outDir: appOut },
      preview: { port: appPort, strictPort: true, host: 'localhost' },
    }),
    preview({
      ...floorConfig,
      build: { outDir: floorOut },
      preview: { port: floorPort, strictPort: true, host: 'localhost' },
    }),
  ]);
  return {
    servers,
    close: async () => {
      await Promise.all([...servers.map((server) => server.close()), standin.close()]);
    },
  };
}

const kib = (bytes: number) => bytes / 1024;

async function main(): Promise<void> {
  const { close } = await serveBuilds();
  const targets: Record<Target['name'], Target> = {
    app: { name: 'app', origin: `http://localhost:${appPort}`, outDir: appOut },
    floor: { name: 'floor', origin: `http://localhost:${floorPort}`, outDir: floorOut },
  };
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const loads: Record<Target['name'], ColdLoad[]> = { app: [], floor: [] };
    for (let i = 0; i < (values['taps-only'] || values['scroll-only'] ? 0 : pairs); i++) {
      // Alternating which goes first, so a drift of the machine's load hits both alike.
      const order: Target['name'][] = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const name of order) loads[name].push(await coldLoad(browser, targets[name]));
      process.stdout.write(`\rcold loads: ${i + 1}/${pairs}`);
    }
    process.stdout.write('\n');

    const tapped: Record<Target['name'], Taps[]> = { app: [], floor: [] };
    if (!values['loads-only'] && !values['scroll-only']) {
      const tapPages = { app: await tapPage(browser, targets.app), floor: await tapPage(browser, targets.floor) };
      for (let i = 0; i < pairs; i++) {
        const order: Target['name'][] = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
        for (const name of order) tapped[name].push(await taps(tapPages[name].page));
        process.stdout.write(`\rtaps: ${i + 1}/${pairs}`);
      }
      await Promise.all(Object.values(tapPages).map(({ context }) => context.close()));
    }
    const scrolls =
      values['loads-only'] || values['taps-only']
        ? []
        : await scrollFigures(browser, (b) => tapPage(b, targets.app), pairs);
    process.stdout.write('\n\n');

    const figure = (name: string, unit: Figure['unit'], of: (load: ColdLoad) => number): Figure => ({
      name,
      unit,
      app: loads.app.map(of),
      floor: loads.floor.map(of),
    });
    const tapFigure = (name: string, of: (taps: Taps) => number, unit: Figure['unit'] = 'ms'): Figure => ({
      name,
      unit,
      app: tapped.app.map(of),
      floor: tapped.floor.map(of),
    });
    const timedTaps: [string, (taps: Taps) => TimedTap][] = [
      ['tab switch', (t) => t.tab],
      ['push', (t) => t.push],
      ['pop', (t) => t.pop],
      ...QUICK_POPS.map((afterMs): [string, (taps: Taps) => TimedTap] => [
        `pop ${afterMs} ms after the push`,
        (t) => t.quickPops[afterMs],
      ]),
    ];
    console.log(
      `${pairs} pairs, CPU slowed ${throttle}×, ${VIEWPORT.width}×${VIEWPORT.height}; medians, and the median of the paired ratios\n`,
    );
    console.log(
      table(
        [
          figure('first contentful paint', 'ms', (load) => load.fcp),
          figure('first real screen visible', 'ms', (load) => load.visible),
          figure(`settled (${QUIET_MS} ms without a long task)`, 'ms', (load) => load.settled),
          figure('long tasks until settled', '', (load) => load.longTasks),
          figure('long task time until settled', 'ms', (load) => load.longTaskMs),
          figure('first-screen JS (gzip)', 'KiB', (load) => kib(load.bytes.js)),
          figure('first-screen CSS (gzip)', 'KiB', (load) => kib(load.bytes.css)),
          figure('first-screen fonts', 'KiB', (load) => kib(load.bytes.font)),
          figure('HTML (gzip)', 'KiB', (load) => kib(load.bytes.html)),
          ...timedTaps.flatMap(([name, of]) => [
            tapFigure(`${name}: tap to next frame`, (t) => of(t).latency),
            tapFigure(`${name}: screen complete`, (t) => of(t).complete),
            tapFigure(`${name}: longest frame gap`, (t) => of(t).gap),
            tapFigure(`${name}: long tasks`, (t) => of(t).longTasks, ''),
            tapFigure(`${name}: longest long task`, (t) => of(t).longestTask),
          ]),
          ...scrolls,
          // A run of only some figures leaves the others without a value.
        ].filter((figure) => figure.app.length > 0),
      ),
    );
    for (const afterMs of QUICK_POPS) {
      const [app, floor] = [tapped.app, tapped.floor].map((rounds) => ({
        failed: rounds.filter((t) => !t.quickPops[afterMs].done).length,
        delay: median(rounds.map((t) => t.quickPops[afterMs].sincePrevious)),
      }));
      console.log(
        `pop ${afterMs} ms after the push: tapped at ${Math.round(app.delay)} / ${Math.round(floor.delay)} ms, ` +
          `did nothing in ${app.failed} / ${floor.failed} of ${pairs} (app / floor)`,
      );
    }
  } finally {
    await browser.close();
    await close();
  }
}

await main();
