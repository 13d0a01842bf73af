import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectActionsClear,
  expectShell,
  heading,
  loseReplyOnce,
  orderTitle,
  seedSignedIn,
  standin,
  stills,
  tapButton,
  test,
} from './helpers/index.ts';

const DELIVERED = { id: 'ord-d0000', number: 1040 };
const NEW = { id: 'ord-a1035', number: 1035 };

/**
 * Looks only inside status regions, so the same words elsewhere on the page do not count as a
 * toast.
 */
function toast(page: Page, text: string): Locator {
  return page.getByRole('status').getByText(text, { exact: true });
}

/**
 * The hook is called with optional chaining and its result is discarded. If the hook is absent
 * nothing happens here, and the failure appears at the caller's next expectation.
 */
async function openDirectly(page: Page, id: string): Promise<void> {
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  await page.evaluate((orderId) => void window.__nwNav?.order(orderId), id);
}

test.describe('the order screen', () => {
  test('a delivered order from the orders tab: its cards, a proof photo, then a rating', async ({ page }) => {
    await seedSignedIn(page, 'sara@example.com');
    await expectShell(page);
    await tapButton(page, 'طلباتي');
    await tapButton(page, 'السابقة');
    const row = page.getByRole('group').filter({ hasText: `#${DELIVERED.number}` });
    // The tap lands 60 px across and 30 px down from the row's top left corner instead of at its
    // centre, where Playwright taps by default.
    await row.tap({ position: { x: 60, y: 30 } });

    await expect(orderTitle(page, DELIVERED.number)).toBeVisible();
    await expect(page.getByRole('img', { name: 'حالة التسليم: سُلِّم' })).toBeVisible();
    for (const cardTitle of [
      'خط سير الطلب',
      'صور الاستلام والتسليم',
      'الدفع · نقد',
      'كيف كان التوصيل؟',
      'المسار · طرد',
    ])
      await expect(page.getByText(cardTitle, { exact: true })).toBeVisible();
    await expect(page.getByText('سامر حداد', { exact: true })).toBeVisible();
    await expect(page.getByText('المسافة 3.5 كم', { exact: true })).toBeVisible();
    await expect(page.getByText('قابل للكسر', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'اطلب مجدداً', exact: true })).toBeVisible();
    await expectAccessible(page);
    await expectActionsClear(page);
    await stills(page, 'order-delivered');

    await page.getByRole('button', { name: /^صورة الاستلام — تكبير/ }).tap();
    const photo = page.getByRole('img', { name: 'صورة الاستلام', exact: true });
    await expect(photo).toBeVisible();
    // An image element can be visible before its file has arrived. Its natural width stays 0 until
    // the picture has loaded, so this proves that the photo came through.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page);
    await stills(page, 'order-proof-viewer');
    await tapButton(page, 'إغلاق');
    await expect(photo).toHaveCount(0);

    await standin.clearLog();
    await page.getByRole('button', { name: 'إرسال التقييم', exact: true }).scrollIntoViewIfNeeded();
    // A rating needs stars: sending stays disabled until one of them is chosen, while the note may
    // be left empty.
    await expect(page.getByRole('button', { name: 'إرسال التقييم', exact: true })).toBeDisabled();
    await tapButton(page, '4 من 5');
    // The spaces around the note are deliberate input: the body checked below must carry the bare
    // text.
    await page.getByLabel('ملاحظة (اختياري)').fill('  وصل بسرعة  ');
    await stills(page, 'order-rating');
    await tapButton(page, 'إرسال التقييم');
    await expect(toast(page, 'شكراً لتقييمك')).toBeVisible({ timeout: 10_000 });
    await expectActionsClear(page);
    // Once the rating is sent, the question gives way to the customer's own rating.
    await expect(page.getByText('كيف كان التوصيل؟', { exact: true })).toHaveCount(0);
    // The stars are drawn for the eye; a screen reader reads the words.
    await expect(page.getByText('تقييمك: ★★★★', { exact: true })).toBeVisible();
    await expect(page.getByText('تقييمك 4 من 5', { exact: true })).toBeAttached();
    const [sent] = await standin.log({ method: 'POST', path: `/v1/orders/${DELIVERED.id}/rating` });
    expect(sent.body).toEqual({ stars: 4, comment: 'وصل بسرعة' });

    await tapButton(page, 'رجوع');
    await expect(heading(page, 'طلباتي')).toBeVisible();
  });

  test('a report whose first reply is lost is sent again as the same one report', async ({ page }) => {
    await openDirectly(page, DELIVERED.id);
    await expect(orderTitle(page, DELIVERED.number)).toBeVisible();
    const cardButton = page.getByRole('button', { name: 'مشكلة في الطلب', exact: true });
    await cardButton.scrollIntoViewIfNeeded();
    await cardButton.tap();
    await expect(page.getByRole('heading', { name: 'ما المشكلة؟' })).toBeVisible();
    const send = page.getByRole('button', { name: 'أرسل إلى المكتب', exact: true });
    await expect(send).toBeDisabled();
    // This topic needs a written explanation, so choosing it alone leaves sending disabled. The
    // late topic chosen next needs none and enables it at once.
    await tapButton(page, 'مشكلة أخرى');
    await expect(page.getByLabel('اكتب ما المشكلة')).toBeVisible();
    await expect(send).toBeDisabled();
    await tapButton(page, 'تأخّر الطلب');
    await expect(send).toBeEnabled();
    await expectAccessible(page);
    await stills(page, 'order-issue-sheet');

    await standin.clearLog();
    // Must be in place before the tap. The post still reaches the service, but the page never gets
    // the answer; the returned function gives that answer to the test.
    const lost = await loseReplyOnce(page, '**/v1/orders/*/issues');
    await send.tap();
    await expect(page.getByRole('alert')).toBeVisible({ timeout: 10_000 });
    // Shows that the service accepted the first report even though the customer sees an error.
    expect(lost()).toEqual({ ok: true });
    // The sheet stays open with its choice intact, so a second tap is enough to send the report
    // again.
    await expect(page.getByRole('heading', { name: 'ما المشكلة؟' })).toBeVisible();
    await send.tap();
    await expect(toast(page, 'وصل بلاغك إلى المكتب')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('heading', { name: 'ما المشكلة؟' })).toHaveCount(0);

    const posts = await standin.log({ method: 'POST', path: `/v1/orders/${DELIVERED.id}/issues` });
    expect(posts).toHaveLength(2);
    const [first, second] = posts.map((p) => p.body as Record<string, unknown>);
    // Equal bodies mean that the second send reuses the clientEventId of the first instead of
    // making a new one.
    expect(first).toEqual(second);
    expect(first.topic).toBe('late');
    // The explanation field was opened by the other topic and left empty, so no detail may be sent
    // with the late topic.
    expect(first).not.toHaveProperty('detail');
    // The id is the order's id, a hyphen and exactly 16 digits, as in ord-d0000-0123456789012345.
    expect(String(first.clientEventId)).toMatch(new RegExp(`^${DELIVERED.id}-\\d{16}$`));
    // Two posts went out, yet the screen must show a single report and no longer offer the button.
    await expect(page.getByText('وصل المكتب', { exact: true })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'مشكلة في الطلب', exact: true })).toHaveCount(0);
  });

  test('a new order is cancelled from the help sheet, back closing each sheet on the way', async ({ page }) => {
    await openDirectly(page, NEW.id);
    await expect(orderTitle(page, NEW.number)).toBeVisible();
    await expect(page.getByRole('button', { name: 'إلغاء الطلب', exact: true })).toBeVisible();

    await tapButton(page, 'مساعدة');
    // The number may be wrapped in the invisible characters U+2066 and U+2069, which keep it left
    // to right inside Arabic text. Both are optional in the patterns of these tests.
    const help = page.getByRole('heading', { name: new RegExp(`^مساعدة في الطلب \\u2066?#${NEW.number}`) });
    await expect(help).toBeVisible();
    await expect(page.getByText('الإلغاء مجاني قبل انطلاق السائق للاستلام.', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await stills(page, 'order-help-sheet');
    // The browser's back must close the sheet alone and leave the order screen open beneath it.
    await page.goBack();
    await expect(help).toHaveCount(0);
    await expect(orderTitle(page, NEW.number)).toBeVisible();

    await tapButton(page, 'مساعدة');
    // The order screen has a cancel button of the same name, so the last one in the document is
    // taken to reach the one in the sheet.
    await page.getByRole('button', { name: 'إلغاء الطلب', exact: true }).last().tap();
    const confirm = page.getByRole('heading', { name: 'إلغاء الطلب؟' });
    await expect(confirm).toBeVisible();
    // The confirmation replaces the help sheet and does not stack on top of it.
    await expect(help).toHaveCount(0);
    await expectAccessible(page);
    await stills(page, 'order-cancel-sheet');
    await expect(page.getByText('إلغاء الطلب؟', { exact: true })).toHaveCount(1);
    await tapButton(page, 'تراجع');
    await expect(confirm).toHaveCount(0);
    // The closed sheet leaves the page once its closing move has run.
    await expect(page.getByLabel('السبب (اختياري)')).toHaveCount(0);

    await standin.clearLog();
    // Here the locator needs no narrowing, because both sheets have left the page. Playwright
    // refuses to tap when a locator matches more than one element.
    await page.getByRole('button', { name: 'إلغاء الطلب', exact: true }).tap();
    await expect(page.getByText('إلغاء الطلب؟', { exact: true })).toHaveCount(1);
    await page.getByLabel('السبب (اختياري)').fill('  late  ');
    await tapButton(page, 'تأكيد الإلغاء');
    await expect(toast(page, 'أُلغي الطلب')).toBeVisible({ timeout: 10_000 });
    await expectActionsClear(page);
    await expect(page.getByRole('img', { name: 'حالة التسليم: ملغى' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'اطلب مجدداً', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'إلغاء الطلب', exact: true })).toHaveCount(0);
    const [cancel] = await standin.log({ method: 'POST', path: `/v1/orders/${NEW.id}/cancel` });
    // The reason was typed with two spaces on either side and must arrive trimmed.
    expect(cancel.body).toEqual({ reason: 'late' });
  });

  test('an unknown order, a reply that fails and one that hangs', async ({ page }) => {
    await openDirectly(page, 'ord-unknown');
    await expect(page.getByText('لم نجد هذا الطلب', { exact: true })).toBeVisible();
    await expect(page.getByText('ربما لا يخصّ هذا الحساب.', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await stills(page, 'order-not-found');
    await page.getByRole('button', { name: 'رجوع', exact: true }).last().tap();
    await expectShell(page);

    await standin.script({
      method: 'GET',
      path: `/v1/orders/${DELIVERED.id}`,
      status: 503,
      body: { detail: 'الخدمة مشغولة الآن' },
      // Every read fails until the scripts are dropped, reads after the hub's reconnection too.
      times: 20,
    });
    await page.evaluate((orderId) => void window.__nwNav?.order(orderId), DELIVERED.id);
    await expect(page.getByText('الخدمة مشغولة الآن', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await stills(page, 'order-failed');
    // The script has to go before the retry, which would otherwise take another of its 20
    // failures.
    await standin.control('DELETE', '/__control/script');
    await tapButton(page, 'إعادة المحاولة');
    await expect(orderTitle(page, DELIVERED.number)).toBeVisible();
    await tapButton(page, 'رجوع');
    await expectShell(page);

    // The order was loaded a moment ago, yet opening it again must show the loading state until a
    // new read answers. A read that hangs holds that state still for the checks and the picture.
    await standin.script({ method: 'GET', path: `/v1/orders/${DELIVERED.id}`, hang: true, times: 1 });
    await page.evaluate((orderId) => void window.__nwNav?.order(orderId), DELIVERED.id);
    await expect(page.getByRole('status', { name: 'جارٍ التحميل' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'الطلب', exact: true })).toBeVisible();
    await expectAccessible(page);
    await stills(page, 'order-loading');
    // Back leaves the read hanging; the screen it was for is gone.
    await tapButton(page, 'رجوع');
    await expectShell(page);
  });
});
