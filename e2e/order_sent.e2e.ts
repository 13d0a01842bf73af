import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectActionsClear,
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

/** The intro has run its 1200 ms: the buttons are fully shown and take taps. */
async function introEnded(page: Page): Promise<void> {
  const home = page.getByRole('button', { name: 'العودة إلى الرئيسية' });
  const shown = () =>
    home.evaluate((button) => {
      let node: HTMLElement | null = button instanceof HTMLElement ? button : button.parentElement;
      while (node && node.style.opacity === '') node = node.parentElement;
      return node?.style.opacity;
    });
  await expect.poll(shown).toBe('1');
}

/** The tracking screen's title once it has loaded the order. */
function trackingTitle(page: Page) {
  return page.getByRole('heading', { name: /^طلب رقم \u2066?#\d+\u2069?$/ });
}

async function advance(orderId: string): Promise<void> {
  await standin.control('POST', '/__control/orders/advance', { orderId });
}

/** The pill's one button: the order line followed by " — تتبع"; the number sits in a left-to-right isolate. */
function pill(page: Page, status: string, minutes: number) {
  return page.getByRole('button', {
    name: new RegExp(`^الطلب \\u2066?#\\d+\\u2069? · ${status} · باقي ${minutes} د — تتبع$`),
  });
}

test('after the create the order-sent screen follows the order, hands over to tracking, and the shell pill follows it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);

  await sendParcelOrder(page);
  await expect(heading(page, 'تم إرسال طلبك')).toBeVisible();
  const orderId = await sentOrderId();
  await expect(heading(page, 'تأكيد الطلب')).toBeVisible();
  await introEnded(page);
  await expect(page.getByText('بانتظار الإسناد')).toBeVisible();
  await expect(page.getByText('نقداً عند التسليم', { exact: true })).toBeVisible();
  await expect(page.getByText('يمكنك الإلغاء مجاناً قبل قبول السائق.')).toBeVisible();
  const follow = page.getByRole('button', { name: 'متابعة الطلب' });
  await expect(follow).toBeEnabled();
  // The watch was joined on the hub, so the service's events reach the screen.
  await expect
    .poll(async () => (await standin.hub.view()).joins.some((join) => join.id === orderId), { timeout: 15_000 })
    .toBe(true);
  await stills(page, 'order-sent');
  await expectAccessible(page);

  // A driver takes the order: tracking takes over and the order-sent screen leaves the stack.
  await advance(orderId);
  await expect(trackingTitle(page)).toBeVisible();
  await expect(heading(page, 'قَبِل السائق طلبك')).toBeVisible();
  expect(await standin.log({ method: 'GET', path: `/v1/orders/${orderId}/tracking` })).not.toEqual([]);
  await expect(heading(page, 'تم إرسال طلبك')).toHaveCount(0);
  await tapButton(page, 'رجوع');
  await expect(trackingTitle(page)).toHaveCount(0);
  await expectShell(page);
  await expect(heading(page, 'خطوة 1 من 5: ماذا تريد أن نوصل؟')).toHaveCount(0);

  // After a reconnection the home tab reads the catalog again and the shell's pill shows the new order.
  await standin.hub.drop();
  await tapButton(page, 'طلباتي');
  await expect(pill(page, 'أُسند سائق', 22)).toBeVisible();
  await advance(orderId);
  await expect(pill(page, 'السائق في طريقه للاستلام', 18)).toBeVisible();
  await stills(page, 'order-sent-pill');
  await expectAccessible(page);

  // The pill opens tracking; closing it leaves the order watched and the pill in place.
  await pill(page, 'السائق في طريقه للاستلام', 18).tap();
  await expect(trackingTitle(page)).toBeVisible();
  await tapButton(page, 'رجوع');
  await expect(pill(page, 'السائق في طريقه للاستلام', 18)).toBeVisible();
  await advance(orderId);
  await expect(pill(page, 'استُلم الطلب', 12)).toBeVisible();

  await tapButton(page, 'إخفاء الطلب الجاري');
  await expect(page.getByRole('button', { name: 'إخفاء الطلب الجاري' })).toHaveCount(0);
});

test('an order-sent screen that cannot read the order offers a retry instead of waiting forever', async ({ page }) => {
  test.setTimeout(90_000);
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  await standin.script({ method: 'GET', path: '/v1/orders/:id', body: { id: 'x', deliveryStatus: 'New' }, times: 1 });
  await sendParcelOrder(page);
  await expect(page.getByText('تعذّر عرض الطلب — أعد المحاولة')).toBeVisible();
  await introEnded(page);
  await stills(page, 'order-sent-unreadable');
  await expectAccessible(page);
  await tapButton(page, 'إعادة المحاولة');
  await expect(heading(page, 'تم إرسال طلبك')).toBeVisible();
});

test('a Sham Cash order-sent screen keeps its receipt link clear of the footer', async ({ page }) => {
  test.setTimeout(90_000);
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  await sendParcelOrder(page, { shamCash: true });
  await expect(heading(page, 'تم إرسال طلبك')).toBeVisible();
  await introEnded(page);
  await expect(page.getByRole('button', { name: /حوّل ثم ارفع الإيصال/ })).toBeVisible();
  await expectActionsClear(page);
  await stills(page, 'order-sent-sham-cash');
});
