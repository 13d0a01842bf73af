import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectShell,
  heading,
  loseReplyOnce,
  seedSignedIn,
  settle,
  shot,
  standin,
  tapButton,
  test,
  twoStoreCart,
} from './helpers/index.ts';

/**
 * Shared so that the text typed, the address shown, the body sent and the address stored are all
 * compared with one string.
 */
const DETAILS = 'شارع الجلاء، بناء 4';

async function openCheckout(page: Page): Promise<void> {
  await seedSignedIn(page, 'sara@example.com');
  await page.evaluate(
    (cart) => window.localStorage.setItem('nw.customer.zirana.cart', JSON.stringify(cart)),
    twoStoreCart,
  );
  // Writing to local storage from the page's own script raises no storage event in that page, so
  // the reload makes the app start again with the seeded cart.
  await page.reload();
  await expectShell(page);
  // The void drops whatever the navigation returns, so evaluate neither waits for it nor passes it
  // back; the heading check below does the waiting.
  await page.evaluate(() => void window.__nwNav!.cart());
  await expect(heading(page, 'سلة المشتريات')).toBeVisible();
  await tapButton(page, 'إتمام الطلب');
  await expect(heading(page, 'إتمام الطلب')).toBeVisible();
}

/** Picks the area and types the details in the picker, then confirms. */
async function setAddress(page: Page): Promise<void> {
  // A plain name matches as a substring, unlike tapButton's exact match, so the button's
  // accessible name may hold more than these words.
  await page.getByRole('button', { name: 'تغيير عنوان التوصيل' }).tap();
  await expect(heading(page, 'حدّد عنوان التوصيل')).toBeVisible();
  // Checked before anything is filled in, which shows that the two steps below are what make
  // confirming possible.
  await expect(page.getByRole('button', { name: 'تأكيد العنوان' })).toBeDisabled();
  await page.getByRole('group', { name: 'المنطقة' }).getByRole('button', { name: 'المالكي' }).tap();
  await page.getByRole('textbox', { name: 'العنوان بالتفصيل' }).fill(DETAILS);
  await tapButton(page, 'تأكيد العنوان');
  // Waits for the picker to be gone, so the caller's next tap lands on the checkout under it.
  await expect(heading(page, 'حدّد عنوان التوصيل')).toHaveCount(0);
}

/**
 * An absent key reads as null, because the fallback text 'null' is parsed too. That keeps "nothing
 * stored" (null) apart from "stored but empty" ([]), and the tests rely on the difference. The key
 * is passed as an argument because the function runs in the page and cannot see this file's
 * variables.
 */
const storedJson = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(window.localStorage.getItem(name) ?? 'null') as unknown, key);

test.describe('the marketplace checkout', () => {
  // Registers one test per theme; the theme is also in the screenshot names, so neither run
  // overwrites the other's pictures.
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`places a two-store order on the map address once, ${colorScheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await openCheckout(page);
      await expect(page.getByText('3 قطع · من متجرين', { exact: true })).toBeVisible();
      await expect(heading(page, 'التوصيل من متجرين')).toBeVisible();
      // The home area's centre, without details yet: the order waits for them.
      await expect(page.getByText('أضف الشارع والبناء وعلامة مميزة', { exact: true })).toBeVisible();
      await expect(page.getByText('أضف عنوان التوصيل بالتفصيل أولاً.', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'تأكيد الطلب' })).toBeDisabled();
      await expect(page.getByText('التوصيل: ناويلو', { exact: true })).toBeVisible();
      // This button stands for a delivery estimate that has arrived: further down it comes back
      // only after the failed estimate is retried.
      await expect(page.getByRole('button', { name: 'تغيير مكتب التوصيل لـمخبز الشام' })).toBeVisible();
      // The bakery does not take Sham Cash: cash stays the one choice.
      await expect(page.getByRole('radio', { name: 'نقداً عند الاستلام' })).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('radio', { name: 'شام كاش للتاجر، «مخبز الشام» لا يقبل شام كاش' })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      await settle(page);
      await expectAccessible(page);
      await shot(page, `checkout-${colorScheme}`);

      // The picker closed without confirming keeps the address; then an area and details.
      await page.getByRole('button', { name: 'تغيير عنوان التوصيل' }).tap();
      await expect(heading(page, 'حدّد عنوان التوصيل')).toBeVisible();
      await settle(page);
      await expectAccessible(page);
      await tapButton(page, 'إغلاق');
      await expect(heading(page, 'حدّد عنوان التوصيل')).toHaveCount(0);
      await expect(page.getByText('أضف الشارع والبناء وعلامة مميزة', { exact: true })).toBeVisible();

      // The bakery's estimate for the new address fails (the client's own resend as well), then comes on retry.
      await standin.script({
        method: 'GET',
        path: '/api/delivery/offices/estimate',
        server: 'market',
        query: { sellerId: '4' },
        times: 2,
        status: 503,
        body: { message: 'Service unavailable' },
      });
      await page.getByRole('button', { name: 'تغيير عنوان التوصيل' }).tap();
      await page.getByRole('group', { name: 'المنطقة' }).getByRole('button', { name: 'المالكي' }).tap();
      await page.getByRole('textbox', { name: 'العنوان بالتفصيل' }).fill(DETAILS);
      // shot takes the screen as it stands, without waiting for animations, so the picker has to
      // be at rest first.
      await settle(page);
      await shot(page, `checkout-picker-${colorScheme}`);
      // Both 503 replies are queued by now, for seller 4 alone. The first request and the client's
      // resend use them up, so the tap on retry below gets a normal reply.
      await tapButton(page, 'تأكيد العنوان');
      await expect(page.getByText(`المالكي، ${DETAILS}`, { exact: true })).toBeVisible();
      await expect(page.getByText('توصيل «مخبز الشام» غير متاح — احذف منتجاته أو أعد المحاولة.')).toBeVisible();
      await expectAccessible(page);
      await tapButton(page, 'إعادة المحاولة');
      await expect(page.getByRole('button', { name: 'تغيير مكتب التوصيل لـمخبز الشام' })).toBeVisible();

      // The office sheet: dismissed, then another office chosen.
      await page.getByRole('button', { name: 'تغيير مكتب التوصيل لـمخبز الشام' }).tap();
      await expect(heading(page, 'مكتب التوصيل')).toBeVisible();
      await settle(page);
      await expectAccessible(page);
      await shot(page, `checkout-offices-${colorScheme}`);
      const offices = page.getByRole('radiogroup', { name: 'مكتب التوصيل' }).getByRole('radio');
      // Read before the tap, because choosing an office closes the sheet and takes its radios
      // away.
      const last = (await offices.last().getAttribute('aria-label')) ?? '';
      await offices.last().tap();
      await expect(heading(page, 'مكتب التوصيل')).toHaveCount(0);
      await expect(page.getByText(`التوصيل: ${last}`, { exact: true })).toBeVisible();

      await page.getByRole('textbox', { name: 'ملاحظة للمتجر، اختيارية' }).fill('الباب الخلفي');
      // Empties the log just before the order is sent, so the count of one below covers this tap
      // and whatever followed it.
      await standin.clearLog();
      await tapButton(page, 'تأكيد الطلب');
      await expect(heading(page, 'تم إرسال طلبك')).toBeVisible();
      await expect(
        page.getByText('وصل طلبك إلى متجرين — لكل متجر طلبية برقمها، ويتواصل معك كلٌّ منها.', { exact: true }),
      ).toBeVisible();
      const placed = page.getByRole('region', { name: 'تم إرسال طلبك' });
      await expect(placed.getByText('عسل الجبل', { exact: true })).toBeVisible();
      await expect(placed.getByText('مخبز الشام', { exact: true })).toBeVisible();
      await expect(page.getByText('ملاحظتك للمتاجر: الباب الخلفي', { exact: true })).toBeVisible();
      // This notice belongs to a replayed order, as in the lost-reply test; a first send that got
      // through must not show it.
      await expect(page.getByText('أُرسل هذا الطلب من قبل — لم نكرّره')).toHaveCount(0);
      await settle(page);
      await expectAccessible(page);
      await shot(page, `checkout-placed-${colorScheme}`);
      const sent = await standin.log({ server: 'market', method: 'POST', path: '/api/checkout/guest' });
      expect(sent).toHaveLength(1);
      // toMatchObject ignores extra fields at every depth. Only store 1's office is pinned here;
      // the other store's was picked as the last in the list, so its id is not fixed.
      expect(sent[0].body).toMatchObject({
        fullName: 'سارة الحسن',
        phone: '0944123456',
        region: 'المالكي',
        address: DETAILS,
        paymentMethod: 'cash_on_delivery',
        deliverySelections: { '1': { officeId: 'nawelo' } },
      });

      // Back leaves for the shell, never the checkout or the cart.
      await page.goBack();
      await expectShell(page);
      await expect(heading(page, 'تم إرسال طلبك')).toHaveCount(0);
      // Reloading before storage is read shows that the emptied cart and the kept orders outlive a
      // restart of the app.
      await page.reload();
      await expectShell(page);
      expect(await storedJson(page, 'nw.customer.zirana.cart')).toEqual([]);
      const kept = (await storedJson(page, 'nw.customer.zirana.orders')) as Array<{ sellerName: string }>;
      // One kept order per store; sorting leaves the order in which they were stored out of the
      // check.
      expect(kept.map((order) => order.sellerName).sort()).toEqual(['عسل الجبل', 'مخبز الشام']);
      expect(await storedJson(page, 'nw.customer.zirana.address')).toMatchObject({
        areaId: 'area-malki',
        region: 'المالكي',
        text: DETAILS,
      });
    });
  }

  test('a checkout whose reply is lost is sent again with the same attempt key and kept once', async ({ page }) => {
    await openCheckout(page);
    // The order button stays disabled until the address has details, so this must come before any
    // attempt to send.
    await setAddress(page);
    await expect(page.getByRole('button', { name: 'تغيير مكتب التوصيل لـمخبز الشام' })).toBeVisible();
    // The marketplace takes the order but its answer is lost on the way.
    await loseReplyOnce(page, '**/api/checkout/guest');
    await tapButton(page, 'تأكيد الطلب');
    await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeEnabled();
    await expect(page.getByText('تعذّر الاتصال ببضاعة زيرانا — تحقق من الإنترنت.')).toBeVisible();
    await expectAccessible(page);
    await tapButton(page, 'إعادة المحاولة');
    await expect(heading(page, 'تم إرسال طلبك')).toBeVisible();
    await expect(page.getByText('أُرسل هذا الطلب من قبل — لم نكرّره', { exact: true })).toBeVisible();
    const sent = await standin.log({ server: 'market', method: 'POST', path: '/api/checkout/guest' });
    const keys = sent.map((entry) => (entry.body as { idempotencyKey: string }).idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    const { checkouts } = (await standin.control('GET', '/__control/market/checkouts')) as {
      checkouts: Array<{ replays: number; orders: unknown[] }>;
    };
    // One checkout kept, replayed once, holding two orders, one per store: the two requests logged
    // above were one creation and one repeat.
    expect(checkouts.map((c) => [c.replays, c.orders.length])).toEqual([[1, 2]]);
    await tapButton(page, 'طلباتي');
    await expectShell(page);
    const kept = (await storedJson(page, 'nw.customer.zirana.orders')) as unknown[];
    // Two entries for two stores; had the resend been recorded as a new order, there would be
    // four.
    expect(kept).toHaveLength(2);
  });

  test('a checkout whose reply was held when the app reloaded is sent again on the next open and kept once', async ({
    page,
  }) => {
    await openCheckout(page);
    await setAddress(page);
    await expect(page.getByRole('button', { name: 'تغيير مكتب التوصيل لـمخبز الشام' })).toBeVisible();
    // The marketplace takes the order; its answer is held until the customer reloads.
    let taken = false;
    // The handler passes the request to the server but never fulfils the route, so the page goes
    // on waiting. With times set to 1, the resend after the reload goes through untouched.
    await page.route(
      '**/api/checkout/guest',
      async (route) => {
        await route.fetch();
        taken = true;
      },
      { times: 1 },
    );
    await tapButton(page, 'تأكيد الطلب');
    // Reloading earlier could cancel the request before the server had taken it, and the later
    // send would then be a first one, not a replay.
    await expect.poll(() => taken).toBe(true);
    await page.reload();
    await expectShell(page);
    // Without a reply the app has recorded no orders yet, so those found at the end come from the
    // resend.
    expect(await storedJson(page, 'nw.customer.zirana.orders')).toBeNull();
    // Nothing is tapped to retry: opening the cart is enough to reach the order-sent screen.
    await page.evaluate(() => void window.__nwNav!.cart());
    await expect(heading(page, 'تم إرسال طلبك')).toBeVisible();
    const sent = await standin.log({ server: 'market', method: 'POST', path: '/api/checkout/guest' });
    const keys = sent.map((entry) => (entry.body as { idempotencyKey: string }).idempotencyKey);
    // Checks count and equality together: with one request or three the lengths differ, and with
    // two different keys the second entry does.
    expect(keys).toEqual([keys[0], keys[0]]);
    const { checkouts } = (await standin.control('GET', '/__control/market/checkouts')) as {
      checkouts: Array<{ replays: number; orders: unknown[] }>;
    };
    expect(checkouts.map((c) => [c.replays, c.orders.length])).toEqual([[1, 2]]);
    expect(await storedJson(page, 'nw.customer.zirana.cart')).toEqual([]);
    // No unfinished attempt is left in storage once the order is placed.
    expect(await storedJson(page, 'nw.customer.zirana.pending_checkout')).toBeNull();
    const kept = (await storedJson(page, 'nw.customer.zirana.orders')) as Array<{ sellerName: string }>;
    expect(kept.map((order) => order.sellerName).sort()).toEqual(['عسل الجبل', 'مخبز الشام']);
  });

  test('back from the checkout returns to the cart as it was', async ({ page }) => {
    await openCheckout(page);
    await page.getByRole('button', { name: 'رجوع' }).tap();
    await expect(heading(page, 'سلة المشتريات')).toBeVisible();
    // The cart is judged by its way on to the checkout still being offered, not item by item.
    await expect(page.getByRole('button', { name: 'إتمام الطلب' })).toBeVisible();
  });
});
