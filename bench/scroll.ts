/**
 * Scrolling a long list: the past orders of the signed-in shell with 300 rows against the same
 * list with 30. Both are the app, so the ratio says what the extra rows cost while scrolling;
 * rows off screen should cost nothing, which puts it near 1.
 */
import type { Browser, BrowserContext, Page, Route } from '@playwright/test';
import type { Figure } from './figures.ts';

const LONG_ROWS = 300;
const SHORT_ROWS = 30;
/** Frames scrolled per run, each moved by the same distance: 3,200 px, within the short list too. */
const FRAMES = 80;
const STEP_PX = 40;

type Opened = { context: BrowserContext; page: Page };
export type ScrollRun = { worstGapMs: number; slowGapMs: number };

/** The done orders the service would list: copies of its first one, each with its own id and number. */
async function answerWith(route: Route, rows: number): Promise<void> {
  const reply = await route.fetch();
  const page = (await reply.json()) as { items: Array<Record<string, unknown>> };
  const sample = page.items[0];
  if (sample === undefined) throw new Error('scroll bench: the stand-in lists no done order to copy');
  const items = Array.from({ length: rows }, (_, i) => ({ ...sample, id: `ord-bench-${i}`, number: 90_000 + i }));
  await route.fulfill({ json: { items, nextCursor: null } });
}

/** Opens the past orders with `rows` done orders and none cancelled, drawn and at rest. */
async function openPast(opened: Opened, rows: number): Promise<void> {
  const { page } = opened;
  await page.route(/\/v1\/orders\?(.*&)?tab=done/, (route) => answerWith(route, rows));
  await page.route(/\/v1\/orders\?(.*&)?tab=cancelled/, (route) =>
    route.fulfill({ json: { items: [], nextCursor: null } }),
  );
  await page.getByRole('button', { name: 'طلباتي', exact: true }).tap();
  await page.getByRole('button', { name: 'السابقة', exact: true }).tap();
  await page
    .getByRole('group')
    .filter({ hasText: `#${90_000 + rows - 1}` })
    .waitFor({ state: 'attached' });
}

/** Scrolls the list down frame by frame from the top; gives the worst and the 95th-percentile gap between frames. */
function scrollOnce(page: Page): Promise<ScrollRun> {
  return page.evaluate(
    async ({ frames, stepPx }) => {
      const card = document.querySelector('[role="group"]');
      let scroller = card?.parentElement ?? null;
      while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight + 1) scroller = scroller.parentElement;
      if (scroller === null) throw new Error('scroll bench: no scrolling list');
      const list = scroller;
      list.scrollTop = 0;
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
    { frames: FRAMES, stepPx: STEP_PX },
  );
}

/**
 * The scroll figures: `open` gives a signed-in shell at rest (a page of its own each time), and
 * each of `pairs` rounds scrolls the long list and the short one.
 */
export async function scrollFigures(
  browser: Browser,
  open: (browser: Browser) => Promise<Opened>,
  pairs: number,
): Promise<Figure[]> {
  const long = await open(browser);
  const short = await open(browser);
  try {
    await openPast(long, LONG_ROWS);
    await openPast(short, SHORT_ROWS);
    const runs: Record<'long' | 'short', ScrollRun[]> = { long: [], short: [] };
    for (let i = 0; i < pairs; i++) {
      // Alternating which goes first, so a drift of the machine's load hits both alike.
      const order = i % 2 === 0 ? (['long', 'short'] as const) : (['short', 'long'] as const);
      for (const name of order) runs[name].push(await scrollOnce(name === 'long' ? long.page : short.page));
      process.stdout.write(`\rscrolls: ${i + 1}/${pairs}`);
    }
    process.stdout.write('\n');
    const figure = (name: string, of: (run: ScrollRun) => number): Figure => ({
      name,
      unit: 'ms',
      app: runs.long.map(of),
      floor: runs.short.map(of),
    });
    return [
      figure(`scroll ${LONG_ROWS} rows (against ${SHORT_ROWS}): worst frame gap`, (run) => run.worstGapMs),
      figure(`scroll ${LONG_ROWS} rows (against ${SHORT_ROWS}): 95th-percentile frame gap`, (run) => run.slowGapMs),
    ];
  } finally {
    await Promise.all([long.context.close(), short.context.close()]);
  }
}
