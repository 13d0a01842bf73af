import { expect, test, type Page } from '@playwright/test';
import { serveShowcase, settle } from './helpers/index.ts';

// The design views on a page of their own, outside the app build, photographed in both
// themes with and without motion so their sizes, colours and corners can be looked over.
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
      await page.emulateMedia({ colorScheme, reducedMotion });
      await page.goto(`${showcase.origin}/`);
      await expect(page.getByRole('heading', { name: 'عرض الواجهات' })).toBeVisible();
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
      await expect(page.getByRole('button', { name: 'إزالة «الطابق الثاني» من الملاحظة' })).toHaveAttribute('aria-pressed', 'true');
      await page.getByRole('button', { name: 'عرض الكل' }).first().click();
      await expect(page.getByText('عرض الكل: الأزرار الزجاجية')).toBeVisible();
    });
  }
}
