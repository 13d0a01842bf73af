/**
 * Long lists: scrolling the past orders of the signed-in shell with 300 rows against the same
 * list with 30, and the inbox with 1,000 notices against 30; then the elements in the page and
 * the JavaScript heap once the past orders have been paged 40 times, against one page. Both
 * sides are the app, so each ratio says what the extra rows cost; rows off screen should cost
 * nothing, which puts it near 1.
 */
import type { Browser, BrowserContext, Page, Route } from '@playwright/test';
import type { Figure } from './figures.ts';

const LONG_ROWS = 300;
const SHORT_ROWS = 30;
const LONG_NOTICES = 1_000;
const SHORT_NOTICES = 30;
/** Pages of past orders read one after the other for the memory figures, each this long. */
const PAGES = 40;
const PAGE_ROWS = 7;
/** Frames scrolled per run, each moved by the same distance: 3,200 px, within the short list too. */
const FRAMES = 80;
const STEP_PX = 40;
/** The wait at the top before each scroll: longer than any list takes to tell a scroll has ended. */
const REST_MS = 500;
const FIRST_NUMBER = 90_000;

type Opened = { context: BrowserContext; page: Page };
export type ScrollRun = { worstGapMs: number; slowGapMs: number };
type Memory = { elements: number; heapMb: number };

/** A done order the service would list: a copy of its first one, with its own id and number. */
async function sampleOrder(route: Route): Promise<Record<string, unknown>> {
  // The stand-in's own first page: it knows nothing of the bench's cursors.
  const url = new URL(route.request().url());
  url.searchParams.delete('cursor');
  const reply = await route.fetch({ url: url.toString() });
  const page = (await reply.json()) as { items: Array<Record<string, unknown>> };
  const sample = page.items[0];
  if (sample === undefined) throw new Error('scroll bench: the stand-in lists no done order to copy');
  return sample;
}

const benchOrder = (sample: Record<string, unknown>, i: number) => ({
  ...sample,
  id: `ord-bench-${i}`,
  number: FIRST_NUMBER + i,
});

/**
 * Serves the done orders in pages of `pageRows` (the cursor is the index of the next one), up
 * to `rows` in all, and no cancelled one.
 */
async function servePast(page: Page, rows: number, pageRows: number): Promise<void> {
  await page.route(/\/v1\/orders\?(.*&)?tab=done/, async (route) => {
    const sample = await sampleOrder(route);
    const start = Number(new URL(route.request().url()).searchParams.get('cursor') ?? 0);
    const end = Math.min(rows, start + pageRows);
    const items = Array.from({ length: end - start }, (_, i) => benchOrder(sample, start + i));
    await route.fulfill({ json: { items, nextCursor: end < rows ? String(end) : null } });
  });
  await page.route(/\/v1\/orders\?(.*&)?tab=cancelled/, (route) =>
    route.fulfill({ json: { items: [], nextCursor: null } }),
  );
}

/** The page's longest scrolling box: the list shown. */
declare global {
  interface Window {
    __benchScroller?: () => Element | null;
  }
}

/**
 * Gives the page a finder of the list shown: the scrolling box under the middle of the screen
 * (screens kept under the one shown have lists of their own).
 */
function installScrollerFinder(): void {
  window.__benchScroller = () => {
    for (
      let node = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      node !== null;
      node = node.parentElement
    ) {
      const { overflowY } = getComputedStyle(node);
      if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight + 1) return node;
    }
    // None yet while a screen comes in or its list is read.
    return null;
  };
}

/**
 * Scrolls the list to its end until `text` is in the page: a list that draws only the rows near
 * what is seen has its last rows only there.
 */
async function reachEnd(page: Page, text: string): Promise<void> {
  await page.evaluate(installScrollerFinder);
  await page.waitForFunction(
    (text) => {
      const list = window.__benchScroller?.();
      if (list) list.scrollTop = list.scrollHeight;
      return document.body.innerText.includes(text);
    },
    text,
    { polling: 100, timeout: 60_000 },
  );
}

/** Opens the past orders with `rows` done orders in one page and none cancelled, drawn and at rest. */
async function openPast(opened: Opened, rows: number): Promise<void> {
  const { page } = opened;
  await servePast(page, rows, rows);
  await page.getByRole('button', { name: 'طلباتي', exact: true }).tap();
  await page.getByRole('button', { name: 'السابقة', exact: true }).tap();
  await reachEnd(page, `#${FIRST_NUMBER + rows - 1}`);
}

/** Notices of every category, spread over the last 29 days, newest first; one in three unread. */
function notices(count: number, now: number): Array<Record<string, unknown>> {
  const categories = ['Order', 'Payment', 'Promo', 'System'];
  const spanMs = 29 * 86_400_000;
  return Array.from({ length: count }, (_, i) => {
    const createdAt = new Date(now - Math.round((i / count) * spanMs) - 60_000);
    return {
      id: `ntf-bench-${i}`,
      category: categories[i % categories.length],
      title: `إشعار رقم ${i + 1}`,
      body: i % 2 === 0 ? `الطلب #${1000 + i}: وصل السائق إلى نقطة الاستلام.` : 'استلمنا إيصالك وسنراجعه خلال دقائق.',
      deepLink: i % 2 === 0 ? `nawelo://order/${1000 + i}` : null,
      readAt: i % 3 === 0 ? null : createdAt.toISOString(),
      createdAt: createdAt.toISOString(),
    };
  });
}

/** Opens the inbox with `count` notices, drawn and at rest. */
async function openInbox(opened: Opened, count: number): Promise<void> {
  const { page } = opened;
  const list = notices(count, Date.now());
  await page.route(/\/v1\/notifications$/, (route) => route.fulfill({ json: list }));
  await page.getByRole('button', { name: /^الإشعارات/ }).tap();
  await reachEnd(page, 'الإشعارات الأقدم من 30 يوماً تُحذف تلقائياً');
}

/** Scrolls the list down frame by frame from the top; gives the worst and the 95th-percentile gap between frames. */
function scrollOnce(page: Page): Promise<ScrollRun> {
  return page.evaluate(
    async ({ frames, stepPx, restMs }) => {
      const list = window.__benchScroller?.();
      if (!list) throw new Error('scroll bench: no scrolling list');
      list.scrollTop = 0;
      // At rest at the top before the scroll starts, as a finger starts from a list at rest.
      await new Promise((resolve) => setTimeout(resolve, restMs));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const gaps: number[] = [];
      let last = performance.now();
      for (let i = 0; i < frames; i++) {
        list.scrollTop += stepPx;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        gaps.push(now - last);
        last = now;
      }
      gaps.sort((a, b) => a - b);
      return { worstGapMs: gaps[gaps.length - 1], slowGapMs: gaps[Math.floor(gaps.length * 0.95)] };
    },
    { frames: FRAMES, stepPx: STEP_PX, restMs: REST_MS },
  );
}

/** The elements in the page and the heap in use after a full garbage collection. */
async function memoryOf(opened: Opened): Promise<Memory> {
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await opened.page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.detach();
  return { elements, heapMb: usedSize / 1_048_576 };
}

/** The past orders read page by page, `pages` of them, through the list's own "عرض المزيد". */
async function pastPaged(opened: Opened, pages: number): Promise<Memory> {
  const { page } = opened;
  await servePast(page, PAGES * PAGE_ROWS + 1, PAGE_ROWS);
  await page.getByRole('button', { name: 'طلباتي', exact: true }).tap();
  await page.getByRole('button', { name: 'السابقة', exact: true }).tap();
  for (let i = 1; i <= pages; i++) {
    await reachEnd(page, `#${FIRST_NUMBER + i * PAGE_ROWS - 1}`);
    if (i < pages) await page.getByRole('button', { name: 'عرض المزيد', exact: true }).tap();
    process.stdout.write(`\rpages: ${i}/${pages}`);
  }
  process.stdout.write('\n');
  await page.evaluate(() => {
    window.__benchScroller?.()?.scrollTo({ top: 0 });
  });
  // At rest, so a list that draws more rows at rest than while scrolling is counted with them.
  await page.waitForTimeout(REST_MS);
  return memoryOf(opened);
}

type Pair = { long: Opened; short: Opened };

/** Opens a long and a short page with `fill`, runs `measure` on each, closes both. */
async function side<T>(
  open: () => Promise<Opened>,
  fill: (opened: Opened, long: boolean) => Promise<void>,
  measure: (pair: Pair) => Promise<T>,
): Promise<T> {
  const pair = { long: await open(), short: await open() };
  try {
    await fill(pair.long, true);
    await fill(pair.short, false);
    return await measure(pair);
  } finally {
    await Promise.all([pair.long.context.close(), pair.short.context.close()]);
  }
}

/** `pairs` rounds of scrolling the long list and the short one, as the two figures of a list. */
async function scrolled(pair: Pair, pairs: number, label: string): Promise<Figure[]> {
  const runs: Record<'long' | 'short', ScrollRun[]> = { long: [], short: [] };
  for (let i = 0; i < pairs; i++) {
    // Alternating which goes first, so a drift of the machine's load hits both alike.
    const order = i % 2 === 0 ? (['long', 'short'] as const) : (['short', 'long'] as const);
    for (const name of order) runs[name].push(await scrollOnce(pair[name].page));
    process.stdout.write(`\rscrolls of ${label}: ${i + 1}/${pairs}`);
  }
  process.stdout.write('\n');
  const figure = (name: string, of: (run: ScrollRun) => number): Figure => ({
    name: `${label}: ${name}`,
    unit: 'ms',
    app: runs.long.map(of),
    floor: runs.short.map(of),
  });
  return [
    figure('worst frame gap', (run) => run.worstGapMs),
    figure('95th-percentile frame gap', (run) => run.slowGapMs),
  ];
}

/**
 * The long-list figures: `open` gives a signed-in shell at rest (a page of its own each time).
 * The scrolls run `pairs` rounds; the pages are read once, being slow.
 */
export async function scrollFigures(
  browser: Browser,
  open: (browser: Browser) => Promise<Opened>,
  pairs: number,
): Promise<Figure[]> {
  const opener = () => open(browser);
  const past = await side(
    opener,
    (opened, long) => openPast(opened, long ? LONG_ROWS : SHORT_ROWS),
    (pair) => scrolled(pair, pairs, `scroll ${LONG_ROWS} past orders (against ${SHORT_ROWS})`),
  );
  const inbox = await side(
    opener,
    (opened, long) => openInbox(opened, long ? LONG_NOTICES : SHORT_NOTICES),
    (pair) => scrolled(pair, pairs, `scroll ${LONG_NOTICES} notices (against ${SHORT_NOTICES})`),
  );
  const memory = await side(
    opener,
    async () => {},
    async (pair) => ({ long: await pastPaged(pair.long, PAGES), short: await pastPaged(pair.short, 1) }),
  );
  const memoryFigure = (name: string, unit: Figure['unit'], of: (memory: Memory) => number): Figure => ({
    name: `past orders after ${PAGES} pages (against 1): ${name}`,
    unit,
    app: [of(memory.long)],
    floor: [of(memory.short)],
  });
  return [
    ...past,
    ...inbox,
    memoryFigure('elements in the page', '', (m) => m.elements),
    memoryFigure('heap after a collection', 'MB', (m) => m.heapMb),
  ];
}
