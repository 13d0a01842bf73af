import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectNothingFor,
  expectAccessible,
  expectShell,
  heading,
  printJobTitle,
  seedSignedIn,
  standin,
  stills,
  tapButton,
  test,
} from './helpers/index.ts';

/**
 * Finds a row by its title together with the Arabic comma and space after it, so a title that
 * merely begins a longer one does not match. The title goes into the selector unescaped and must
 * not contain a double quote.
 */
function row(page: Page, title: string): Locator {
  return page.locator(`[aria-label*="${title}، "]`);
}

/**
 * Counts on the unread marker being the last part of the label. A row that turns read drops out of
 * this locator while staying in the list.
 */
function unreadRows(page: Page): Locator {
  return page.locator('[aria-label$="، غير مقروء"]');
}

/**
 * Waits for the heading only, not for the list, so callers wait for the rows they need.
 */
async function openInbox(page: Page): Promise<void> {
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  await page.getByRole('button', { name: /^الإشعارات/ }).click();
  await expect(heading(page, 'الإشعارات')).toBeVisible();
}

/** Tells every hub connection an order moved, as the service does for any order of the customer. */
async function pushOrderStatus(): Promise<void> {
  await standin.control('POST', '/__control/hub/event', {
    target: 'OrderStatus',
    arguments: [{ orderId: 'ord-7f3a91', deliveryStatus: 'ToPickup' }],
  });
}

/**
 * Serves both as a log filter and, spread into a script, as the request to fail, so both mean the
 * same read.
 */
const GET_LIST = { method: 'GET', path: '/v1/notifications' } as const;

test.describe('the notifications inbox', () => {
  test('from the home bell: the days, filters without a request, mark all read and a quiet live notice', async ({
    page,
  }) => {
    await openInbox(page);
    await expect(heading(page, 'اليوم')).toBeVisible();
    await expect(heading(page, 'سابقاً')).toBeVisible();
    await expect(page.getByText('الإشعارات الأقدم من 30 يوماً تُحذف تلقائياً')).toBeVisible();
    await expect(row(page, 'تم تسليم طلبك')).toHaveAttribute(
      'aria-label',
      /^تم تسليم طلبك، .+، الطلب #1018 .+، غير مقروء$/,
    );
    await expectAccessible(page);
    await stills(page, 'inbox');

    // From here to the log check below, both filters must work on the list already loaded.
    await standin.clearLog();
    await page.getByRole('button', { name: 'عروض', exact: true }).click();
    await expect(page.getByRole('button', { name: 'عروض', pressed: true })).toBeVisible();
    await expect(row(page, 'توصيل مجاني هذا الأسبوع')).toBeVisible();
    await expect(row(page, 'تم تسليم طلبك')).toHaveCount(0);
    await page.getByRole('button', { name: 'الكل', exact: true }).click();
    await expect(row(page, 'تم تسليم طلبك')).toBeVisible();
    expect(await standin.log(GET_LIST)).toEqual([]);

    // Without an unread row to begin with, the zero expected after the tap would prove nothing.
    await expect(unreadRows(page)).not.toHaveCount(0);
    await tapButton(page, 'تعليم الكل مقروءاً');
    await expect(unreadRows(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'تعليم الكل مقروءاً' })).toBeDisabled();
    await expect.poll(() => standin.log({ method: 'POST', path: '/v1/notifications/read-all' })).toHaveLength(1);
    // Reads the service's own copy, so the check covers what was stored and not just what the
    // screen shows.
    const kept = (await standin.control('GET', '/__control/notifications')) as Array<{ readAt: string | null }>;
    expect(kept.every((notice) => notice.readAt !== null)).toBe(true);
    await stills(page, 'inbox-read');

    // The notice is stored without a hub event. It must stay off the screen for 600 ms, which
    // shows that the event below is what brings it in.
    await standin.clearLog();
    await standin.control('POST', '/__control/notifications', {
      category: 'Order',
      title: 'وصل السائق إلى نقطة الاستلام',
      body: 'الطلب #1042: السائق ينتظر عند المرسل.',
      deepLink: 'nawelo://order/1042',
    });
    await expectNothingFor(page, 600, () =>
      expect(row(page, 'وصل السائق إلى نقطة الاستلام')).toHaveCount(0, { timeout: 0 }),
    );
    // The clock starts before the event is sent, so the limit includes the control call. A row
    // that appears after 1800 ms passes the 2000 ms wait but fails the 1500 ms limit.
    const pushed = Date.now();
    await pushOrderStatus();
    await expect(row(page, 'وصل السائق إلى نقطة الاستلام')).toBeVisible({ timeout: 2000 });
    expect(Date.now() - pushed).toBeLessThan(1500);
    // The earlier notices were all marked read, so the single unread row is the new one.
    await expect(unreadRows(page)).toHaveCount(1);
    expect(await standin.log(GET_LIST)).toHaveLength(1);
    await expectAccessible(page);

    await tapButton(page, 'رجوع');
    await expect(heading(page, 'الإشعارات')).toHaveCount(0);
    await expectShell(page);
  });

  test('opens a done order from a later page, then from memory, and a print job without asking', async ({ page }) => {
    await openInbox(page);
    await standin.clearLog();
    await row(page, 'تم تسليم طلبك').click();
    const order = page.getByRole('heading', { name: /^طلب رقم \u2066?#1018\u2069?/ });
    await expect(order).toBeVisible();
    const pages = await standin.log({ method: 'GET', path: '/v1/orders' });
    // The order is found on the third page of done orders, after two pages of active ones: five
    // reads in all.
    expect(pages.map((entry) => entry.query.tab)).toEqual(['active', 'active', 'done', 'done', 'done']);
    await tapButton(page, 'رجوع');
    await expect(order).toHaveCount(0);

    await standin.clearLog();
    await row(page, 'تم تسليم طلبك').click();
    await expect(order).toBeVisible();
    expect(await standin.log({ method: 'GET', path: '/v1/orders' })).toEqual([]);
    await tapButton(page, 'رجوع');
    await expect(heading(page, 'الإشعارات')).toBeVisible();

    await row(page, 'طلب الطباعة جاهز للاستلام').click();
    await expect(printJobTitle(page, 'P-5098')).toBeVisible();
    // The log was last cleared before the second opening, so this covers the print job as well.
    expect(await standin.log({ method: 'GET', path: '/v1/orders' })).toEqual([]);
    await tapButton(page, 'رجوع');
    await expect(heading(page, 'الإشعارات')).toBeVisible();
    // Opening marks nothing read.
    await expect(unreadRows(page)).toHaveCount(4);
  });

  test('a failing first reply shows the error panel and its retry; later failures keep the list', async ({ page }) => {
    await seedSignedIn(page, 'sara@example.com');
    await expectShell(page);
    // The home tab reads the list for its bell first; the inbox gets the failure.
    await expect.poll(async () => (await standin.log(GET_LIST)).length).toBeGreaterThan(0);
    // The script answers one read only, so the retry below gets the ordinary reply.
    await standin.script({ ...GET_LIST, status: 500, times: 1, body: { detail: 'الخادم لا يجيب الآن' } });
    await page.getByRole('button', { name: /^الإشعارات/ }).click();
    await expect(page.getByText('الخادم لا يجيب الآن')).toBeVisible();
    await expectAccessible(page);
    await stills(page, 'inbox-error');
    await tapButton(page, 'إعادة المحاولة');
    await expect(heading(page, 'اليوم')).toBeVisible();

    // The list is already on screen this time, so the failed refresh must show as a status line
    // with a time and not as the error panel.
    await standin.script({ ...GET_LIST, status: 500, times: 1 });
    await pushOrderStatus();
    await expect(
      page.getByRole('status').filter({ hasText: /^تعذّر تحديث الإشعارات — تظهر آخر نسخة محفوظة · \d\d:\d\d$/ }),
    ).toBeVisible();

    // The request is aborted in the browser instead of being answered with an error, so the app
    // meets a lost connection and words its status differently from the 500 above.
    await page.route('**/v1/notifications', (route) => route.abort('internetdisconnected'));
    await pushOrderStatus();
    const offline = page.getByRole('status').filter({ hasText: /^لا اتصال — تظهر آخر نسخة محفوظة · \d\d:\d\d$/ });
    await expect(offline).toBeVisible();
    await expect(heading(page, 'اليوم')).toBeVisible();
    await expectAccessible(page);
    await stills(page, 'inbox-offline');
  });
});
