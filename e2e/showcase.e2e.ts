import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

// The design views on a page of their own, outside the app build, photographed in both
// themes with and without motion so their sizes, colours and corners can be looked over.
const repo = fileURLToPath(new URL('..', import.meta.url));
let server: ViteDevServer;
let origin = '';

test.beforeAll(async () => {
  server = await createServer({
    configFile: `${repo}vite.config.ts`,
    root: `${repo}e2e/showcase`,
    server: { port: 0, strictPort: false, host: '127.0.0.1' },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('showcase: no port');
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  await server?.close();
});

/** Photographs the page one screen at a time, as a phone would show it while scrolling. */
async function shootByScreen(page: Page, prefix: string): Promise<void> {
  const { screen, total } = await page.evaluate(() => ({
    screen: window.innerHeight,
    total: document.documentElement.scrollHeight,
  }));
  for (let i = 0; i * screen < total; i++) {
    await page.evaluate((y) => window.scrollTo(0, y), i * screen);
    await page.screenshot({ path: `${prefix}-${i + 1}.png` });
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`design views, ${colorScheme}, motion ${reducedMotion}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme, reducedMotion });
      await page.goto(`${origin}/`);
      await expect(page.getByRole('heading', { name: 'عرض الواجهات' })).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      // Let entrances and fades settle before the pictures are taken.
      await page.waitForTimeout(800);
      await shootByScreen(page, `e2e/shots/showcase-${colorScheme}-${reducedMotion}`);
      await page.evaluate(() => window.scrollTo(0, 0));

      await expect(page.getByRole('button', { name: 'طلباتي' })).not.toHaveAttribute('aria-current');
      await page.getByRole('button', { name: 'طلباتي' }).click();
      await expect(page.getByRole('button', { name: 'طلباتي' })).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('button', { name: 'السلة، 3' })).toBeVisible();
      for (const name of ['أساسي', 'محدّد', 'ناعم', 'محايد', 'كبير', 'خطأ', 'زر معطّل']) {
        await expect(page.getByRole('button', { name, exact: true })).toBeAttached();
      }
      await page.getByRole('button', { name: 'إضافة «الطابق الثاني» إلى الملاحظة' }).click();
      await expect(page.getByRole('button', { name: 'إزالة «الطابق الثاني» من الملاحظة' })).toHaveAttribute('aria-pressed', 'true');
      await page.getByRole('button', { name: 'عرض الكل' }).first().click();
      await expect(page.getByText('عرض الكل: الأزرار الزجاجية')).toBeVisible();
    });
  }
}
