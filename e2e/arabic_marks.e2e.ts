import { expect, test, type Page } from '@playwright/test';
import { serveShowcase, settle } from './helpers/index.ts';

// Every one-line box that hides its overflow is drawn twice, as it is and with its overflow
// shown, each with its text and without: the rows the text inks must be the same in both, or
// the box cuts the marks above or below its letters.
const page = serveShowcase('marks');

type InkRows = { first: number; last: number } | null;

/** The rows of `shot` that differ from `blank`, both PNGs of the same clip, read in the page. */
async function inkRows(browserPage: Page, shot: Buffer, blank: Buffer): Promise<InkRows> {
  return browserPage.evaluate(
    async ([a, b]) => {
      const read = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [inked, bare] = [await read(a), await read(b)];
      let first = -1;
      let last = -1;
      for (let y = 0; y < inked.height; y++) {
        for (let x = 0; x < inked.width; x++) {
          const i = (y * inked.width + x) * 4;
          const differs = [0, 1, 2].some((c) => Math.abs(inked.data[i + c] - bare.data[i + c]) > 24);
          if (differs) {
            if (first < 0) first = y;
            last = y;
            break;
          }
        }
      }
      return first < 0 ? null : { first, last };
    },
    [shot.toString('base64'), blank.toString('base64')] as const,
  );
}

test('every one-line box draws the marks above and below its letters whole', async ({ page: browserPage }) => {
  await browserPage.goto(`${page.origin}/`);
  await browserPage.evaluate(() => document.fonts.ready);
  await settle(browserPage);
  const boxes = await browserPage.evaluate(() => {
    const found: { index: number; name: string }[] = [];
    document.querySelectorAll<HTMLElement>('[data-marks] *').forEach((element, index) => {
      const style = getComputedStyle(element);
      const hides = style.overflowY !== 'visible' || style.overflowX === 'hidden';
      if (!hides || !element.textContent?.trim() || element.getClientRects().length === 0) return;
      element.dataset.marksBox = String(index);
      found.push({ index, name: `${element.tagName.toLowerCase()}.${element.className}` });
    });
    return found;
  });
  expect(boxes.length).toBeGreaterThan(8);

  const drawn: Record<string, { clipped: InkRows; shown: InkRows }> = {};
  for (const { index, name } of boxes) {
    const box = browserPage.locator(`[data-marks-box="${index}"]`);
    const rect = (await box.boundingBox())!;
    // Room above and below for marks that reach past the box.
    const clip = { x: rect.x, y: Math.max(0, rect.y - 12), width: rect.width, height: rect.height + 24 };
    const drawTwice = async () => {
      const shot = await browserPage.screenshot({ clip });
      await box.evaluate((element) => element.style.setProperty('color', 'transparent', 'important'));
      await box.evaluate((element) =>
        element
          .querySelectorAll<HTMLElement>('*')
          .forEach((child) => child.style.setProperty('color', 'transparent', 'important')),
      );
      const blank = await browserPage.screenshot({ clip });
      await box.evaluate((element) => {
        element.style.removeProperty('color');
        element.querySelectorAll<HTMLElement>('*').forEach((child) => child.style.removeProperty('color'));
      });
      return inkRows(browserPage, shot, blank);
    };
    const clipped = await drawTwice();
    await box.evaluate((element) => element.style.setProperty('overflow', 'visible', 'important'));
    const shown = await drawTwice();
    await box.evaluate((element) => element.style.removeProperty('overflow'));
    drawn[`${name} #${index}`] = { clipped, shown };
  }
  const cut = Object.entries(drawn)
    .filter(([, { clipped, shown }]) => shown === null || JSON.stringify(clipped) !== JSON.stringify(shown))
    .map(([name, rows]) => `${name}: ${JSON.stringify(rows)}`);
  expect(cut).toEqual([]);
});
