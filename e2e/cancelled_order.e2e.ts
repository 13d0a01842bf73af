import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectShell,
  heading,
  seedSignedIn,
  sendParcelOrder,
  sentOrderId,
  standin,
  stills,
  tapButton,
  test,
} from './helpers/index.ts';

/** The tracking screen's title once it has loaded the order. */
function trackingTitle(page: Page) {
  return page.getByRole('heading', { name: /^طلب رقم \u2066?#\d+\u2069?$/ });
}

/**
 * The pictures as large as the map card: the courier that stands for the search for a driver. It
 * is hidden from screen readers and its file is inlined in the build, so it is found by its size.
 */
function cardPictures(page: Page): Promise<number> {
  return page.evaluate(
    () => [...document.querySelectorAll('img')].filter((img) => img.getBoundingClientRect().height >= 150).length,
  );
}

test('an order cancelled right after it was sent looks cancelled, with no search and nothing to share', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);

  await sendParcelOrder(page);
  await expect(heading(page, 'تم إرسال طلبك')).toBeVisible();
  const orderId = await sentOrderId();
  await expect(page.getByText('نقداً عند التسليم', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'متابعة الطلب' })).toBeEnabled();
  await tapButton(page, 'متابعة الطلب');

  await expect(trackingTitle(page)).toBeVisible();
  await expect(page.getByText('لم يُسند سائق بعد — نبحث عن أقرب سائق متاح')).toBeVisible();
  await expect.poll(() => cardPictures(page)).toBe(1);
  await expect(page.getByRole('button', { name: 'مشاركة مع المستلم' })).toBeVisible();

  await page.getByRole('button', { name: 'عرض تفاصيل الطلب' }).click();
  await page.getByRole('button', { name: 'إلغاء الطلب', exact: true }).click();
  await expect(heading(page, 'إلغاء الطلب؟')).toBeVisible();
  await tapButton(page, 'نعم، ألغِ الطلب');
  await expect(heading(page, 'إلغاء الطلب؟')).toHaveCount(0);

  await expect(heading(page, 'أُلغي الطلب')).toBeVisible();
  await expect(page.getByText('أُلغي الطلب', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'مشاركة مع المستلم' })).toHaveCount(0);
  await expect.poll(() => cardPictures(page)).toBe(0);
  await expect(page.getByText('لم يُسند سائق بعد — نبحث عن أقرب سائق متاح')).toHaveCount(0);
  const cancels = await standin.log({ method: 'POST', path: `/v1/orders/${orderId}/cancel` });
  expect(cancels).toHaveLength(1);
  await stills(page, 'cancelled-order');
  await expectAccessible(page);
});
