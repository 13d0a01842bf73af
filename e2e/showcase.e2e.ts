import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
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

for (const colorScheme of ['light', 'dark'] as const) {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`design views, ${colorScheme}, motion ${reducedMotion}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme, reducedMotion });
      await page.goto(`${origin}/`);
      await expect(page.getByRole('heading', { name: 'عرض الواجهات' })).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      // Let entrances and fades settle before the picture is taken.
      await page.waitForTimeout(800);
      await page.screenshot({ path: `e2e/shots/showcase-${colorScheme}-${reducedMotion}.png`, fullPage: true });

      await expect(page.getByRole('button', { name: 'طلباتي' })).not.toHaveAttribute('aria-current');
      await page.getByRole('button', { name: 'طلباتي' }).click();
      await expect(page.getByRole('button', { name: 'طلباتي' })).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('button', { name: 'السلة، 3' })).toBeVisible();
      await page.getByRole('button', { name: 'إضافة «الطابق الثاني» إلى الملاحظة' }).click();
      await expect(page.getByRole('button', { name: 'إزالة «الطابق الثاني» من الملاحظة' })).toHaveAttribute('aria-pressed', 'true');
    });
  }
}
