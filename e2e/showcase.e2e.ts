import { expect, test, type Page } from '@playwright/test';
import { MARKET_ORIGIN, serveShowcase, settle, standin } from './helpers/index.ts';

// The design views on a page of their own, outside the app build, photographed in both
// themes with and without motion so their sizes, colours and corners can be looked over.
// The browse views read the marketplace stand-in through the app's own client.
process.env.VITE_NW_MARKET_HOST = MARKET_ORIGIN;
const showcase = serveShowcase('showcase');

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
      await standin.reset();
      await page.emulateMedia({ colorScheme, reducedMotion });
      await page.goto(`${showcase.origin}/`);
      await expect(page.getByRole('heading', { name: 'عرض الواجهات' })).toBeVisible();
      await expect(page.getByText('بقالة الحي').first()).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      // Entrances and fades end before the pictures are taken.
      await settle(page);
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
      await expect(page.getByRole('button', { name: 'إزالة «الطابق الثاني» من الملاحظة' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await page.getByRole('button', { name: 'عرض الكل' }).first().click();
      await expect(page.getByText('عرض الكل: الأزرار الزجاجية')).toBeVisible();

      // The client's own header came through the browser's preflight on every marketplace call.
      const calls = await standin.log({ server: 'market', path: /^\/api\// });
      expect(calls.map((call) => call.path).sort()).toEqual(['/api/meta', '/api/products', '/api/sellers/home']);
      expect(calls.every((call) => call.headers['x-client-app'] === 'nawelo-customer/1.0.0+1')).toBe(true);
      await page.getByRole('button', { name: 'بحث', exact: true }).last().click();
      await expect(page.getByText('بحث: ')).toBeVisible();
    });
  }
}
