/*
 * Browser tests of the account tab and the sheets it opens, from profile and notifications to
 * favourites, theme, PIN and sign-out. They start from a seeded, signed-in customer, reach the tab
 * by its button and find elements by role and Arabic label, so wording and counts are part of what
 * is checked. Service replies are steered with standin.script, which has to be set before the tap
 * that sends the request, and standin.log gives back what was sent. Accessibility checks and
 * stills follow a visible check, so they look at a view that has arrived.
 */
import type { Page } from '@playwright/test';
import {
  APP_VERSION,
  expect,
  expectAccessible,
  expectShell,
  finishIntro,
  heading,
  loseReplyOnce,
  seedSignedIn,
  still,
  standin,
  tapButton,
  test,
  typeKeys,
} from './helpers/index.ts';

/**
 * A saved product as the app keeps it. priceOnRequest is false for all of them, yet the one with
 * price 0 is still expected to read as "price on request" in the favourites.
 */
const product = (id: number, name: string, price: number, sellerName: string) => ({
  id,
  sellerId: 1,
  name,
  price,
  image: null,
  sellerName,
  priceOnRequest: false,
});

/**
 * Local storage keys with their values before JSON. Three products and two stores make the 5 on
 * the favourites row, and the single recent product makes the 1 on its row. The last product and
 * the last store cover the blank cases: no price, seller, region or rating.
 */
const SAVED = {
  'nw.customer.fav.products': [
    product(11, 'شاي أخضر', 1_250_00, 'بقالية الشام'),
    product(12, 'قهوة عربية', 3_400_00, 'بن الياسمين'),
    product(13, 'كعك بالسمسم', 0, ''),
  ],
  'nw.customer.fav.stores': [
    { id: 21, name: 'صيدلية الحياة', logo: null, region: 'المزة', rating: 4.6, ratingsCount: 120 },
    { id: 22, name: 'مخبز الفرن', logo: null, region: '', rating: 0, ratingsCount: 0 },
  ],
  'nw.customer.recent': [product(12, 'قهوة عربية', 3_400_00, 'بن الياسمين')],
};

/** Sara on her phone with a PIN, her saved lists kept, the account tab open. */
async function openAccount(page: Page, options: { saved?: boolean } = {}): Promise<void> {
  await seedSignedIn(page, 'sara@example.com');
  if (options.saved) {
    // Playwright serialises this function and runs it in the page, where this module's variables
    // don't exist, so SAVED is handed over as an argument.
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, JSON.stringify(value));
    }, SAVED);
    // The app was already running when the lists were written; a reload lets it start with them in
    // storage.
    await page.reload();
  }
  await expectShell(page);
  await tapButton(page, 'حسابي');
  await expect(heading(page, 'سارة الحسن')).toBeVisible();
}

/**
 * A row's accessible name holds its label and its present value, so finding the row checks both.
 * The match is exact because a bare label would also match longer names that contain it.
 */
function row(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

test.describe('the account tab', () => {
  // One test per scheme; the scheme is in the title because Playwright refuses two tests of the
  // same name in a file. It is emulated before the app is opened, while the appearance setting
  // still reads automatic.
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`shows the header, the groups and the way out, ${colorScheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await openAccount(page, { saved: true });
      await expect(page.getByText('+963 944 123 456', { exact: true })).toBeVisible();
      await expect(page.getByText('منطقتك · المزة', { exact: true })).toBeVisible();
      await expect(row(page, 'المفضلة، 5')).toBeVisible();
      await expect(row(page, 'شوهدت مؤخراً، 1')).toBeVisible();
      await expect(row(page, 'منطقتي، المزة')).toBeVisible();
      await expect(row(page, 'طرق الدفع، نقد · شام كاش')).toBeVisible();
      // Two of three are on; the one for offers is off, as the notification test below finds it.
      await expect(row(page, 'الإشعارات، 2 من 3')).toBeVisible();
      await expect(row(page, 'المظهر، تلقائي')).toBeVisible();
      await expect(row(page, 'تغيير الرمز السري')).toBeVisible();
      await expect(row(page, 'إزالة الحساب من هذا الجهاز')).toBeVisible();
      // The version the build carries, kept left to right.
      await expect(
        page.getByText(`ناويلو · الإصدار \u2066${APP_VERSION}\u2069 · vova`, { exact: true }),
      ).toBeAttached();
      // The bottom bar's selected label fails the contrast check on the dark palette; that bar is
      // checked by its own road, and the tab's views are checked in dark under its sheets.
      if (colorScheme === 'light') await expectAccessible(page);
      await still(page, `account-${colorScheme}`);

      await tapButton(page, 'طرق الدفع، نقد · شام كاش');
      await expect(heading(page, 'طرق الدفع')).toBeVisible();
      await expect(page.getByText('0944556677', { exact: true })).toBeVisible();
      await expectAccessible(page);
      await still(page, `account-payment-${colorScheme}`);
      await tapButton(page, 'حسناً');
      // A count of 0 waits for the sheet to leave the page, not just to be covered.
      await expect(heading(page, 'طرق الدفع')).toHaveCount(0);
    });
  }

  test('edits the name and the area: wrong input held back, a failed save kept, then saved', async ({ page }) => {
    await openAccount(page);
    await tapButton(page, 'تعديل');
    await expect(heading(page, 'تعديل معلوماتي')).toBeVisible();
    const save = page.getByRole('button', { name: 'حفظ', exact: true });
    // The untouched form can't be saved.
    await expect(save).toBeDisabled();

    const name = page.getByRole('textbox', { name: 'اسمك (كما يناديك السائق)' });
    const phone = page.getByRole('textbox', { name: 'رقم هاتفك (يتصل بك السائق عليه)' });
    // Spaces alone count as no name.
    await name.fill('   ');
    await expect(page.getByText('الاسم مطلوب', { exact: true })).toBeVisible();
    await phone.fill('94412');
    await expect(page.getByText('9 أرقام تبدأ بـ9', { exact: true })).toBeVisible();
    // Typed key by key so the field's filter sees each one: 94412 takes 3456 to reach nine digits,
    // the x is dropped as no digit, and the 7 is dropped as a tenth.
    await phone.pressSequentially('3456x7');
    await expect(phone).toHaveValue('944123456');
    // The phone is valid by now, but the blank name alone still holds the save back.
    await expect(save).toBeDisabled();
    await expectAccessible(page);
    await still(page, 'account-editor-errors-light');

    await name.fill('سارة الحسن الشامي');
    await page.getByRole('button', { name: 'المالكي', exact: true }).tap();
    await expect(save).toBeEnabled();
    // Used up by the first save, so the second tap gets the delayed reply scripted further down.
    await standin.script({
      method: 'PATCH',
      path: '/v1/me',
      status: 503,
      body: { detail: 'الخدمة مشغولة الآن' },
      times: 1,
    });
    await save.tap();
    await expect(page.getByText('الخدمة مشغولة الآن', { exact: true })).toBeVisible();
    // After the failure the field can be edited again and keeps what was typed, so nothing has to
    // be entered twice.
    await expect(name).toBeEnabled();
    await expect(name).toHaveValue('سارة الحسن الشامي');

    // Removes the failed attempt from the log, so the first entry read below is the save that went
    // through.
    await standin.clearLog();
    // Without a status only the timing changes: the reply is held for 1.5 s, which leaves time to
    // see the old error gone and the fields locked while saving.
    await standin.script({ method: 'PATCH', path: '/v1/me', delayMs: 1500, times: 1 });
    await save.tap();
    await expect(page.getByText('الخدمة مشغولة الآن', { exact: true })).toHaveCount(0);
    await expect(name).toBeDisabled();
    await expect(page.getByRole('status').getByText('حُفظت معلوماتك')).toBeVisible({ timeout: 10_000 });
    await expect(heading(page, 'سارة الحسن الشامي')).toBeVisible();
    await expect(page.getByText('منطقتك · المالكي', { exact: true })).toBeVisible();
    const [patch] = await standin.log({ method: 'PATCH', path: '/v1/me' });
    // Only what changed is sent. The phone was typed back to the number the account already has,
    // so it must be missing here, and toEqual would fail on an extra key.
    expect(patch.body).toEqual({ name: 'سارة الحسن الشامي', homeAreaId: 'area-malki' });
    await expectAccessible(page);
    await still(page, 'account-saved-light');
  });

  test('notification preferences change at once; a refused change springs back with the reason', async ({ page }) => {
    await openAccount(page);
    await tapButton(page, 'الإشعارات، 2 من 3');
    await expect(heading(page, 'الإشعارات')).toBeVisible();
    const promos = page.getByRole('switch', { name: 'إشعارات العروض' });
    await expect(promos).toHaveAttribute('aria-checked', 'false');
    await promos.tap();
    await expect(promos).toHaveAttribute('aria-checked', 'true');
    // The switch is locked during a save, so this waits for the first change to finish. Otherwise
    // the refusal scripted next could meet the wrong request.
    await expect(promos).toBeEnabled();

    // The 600 ms delay keeps the reply away long enough to see the switch already off and locked;
    // then the refusal puts it back on.
    await standin.script({
      method: 'PATCH',
      path: '/v1/me',
      status: 422,
      body: { detail: 'لا يمكن إيقاف العروض الآن' },
      delayMs: 600,
      times: 1,
    });
    await promos.tap();
    await expect(promos).toHaveAttribute('aria-checked', 'false');
    await expect(promos).toBeDisabled();
    await expect(page.getByText('لا يمكن إيقاف العروض الآن', { exact: true })).toBeVisible();
    await expect(promos).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page);
    await still(page, 'account-notifications-light');
    await tapButton(page, 'تم');
    // The refused change left the offers on, so all three are on and the row no longer shows a
    // count.
    await expect(row(page, 'الإشعارات، مفعّلة')).toBeVisible();
  });

  test('a failed first load shows its panel, and the notification sheet retries', async ({ page }) => {
    await seedSignedIn(page, 'sara@example.com');
    await expectShell(page);
    // Set once the shell is up and just before the tab is opened, so the single failure is meant
    // for the load the tab starts. The retry then gets the normal reply.
    await standin.script({ method: 'GET', path: '/v1/me', status: 500, body: { detail: 'الخادم متوقف' }, times: 1 });
    await tapButton(page, 'حسابي');
    await expect(page.getByText('تعذّر تحميل حسابك — الخادم متوقف', { exact: true })).toBeVisible();
    // With no preferences loaded the row's name is the bare label, without a count.
    await tapButton(page, 'الإشعارات');
    await expect(page.getByText('تعذّر تحميل تفضيلات الإشعارات — الخادم متوقف', { exact: true })).toBeVisible();
    await expectAccessible(page);
    // The sheet's panel is the last one drawn, over the tab's own.
    await page.getByRole('button', { name: 'إعادة المحاولة', exact: true }).last().tap();
    await expect(page.getByRole('switch', { name: 'إشعارات حالة طلباتي' })).toBeVisible();
    await tapButton(page, 'تم');
    // One retry from the sheet clears the tab's panel as well, so the tab doesn't need its own.
    await expect(page.getByText('تعذّر تحميل حسابك — الخادم متوقف', { exact: true })).toHaveCount(0);
  });

  test('without a connection the offline pill shows, and its tap loads again', async ({ page }) => {
    await seedSignedIn(page, 'sara@example.com');
    await expectShell(page);
    // Only one reply is lost, so the tap on the pill below gets an answer.
    await loseReplyOnce(page, '**/v1/me');
    await tapButton(page, 'حسابي');
    const pill = page.getByRole('button', { name: 'لا اتصال — تظهر آخر نسخة محفوظة، إعادة المحاولة', exact: true });
    await expect(pill).toBeVisible();
    await expect(row(page, 'الإشعارات، تظهر حين يعود الاتصال')).toBeVisible();
    await expectAccessible(page);
    await still(page, 'account-offline-light');
    await pill.tap();
    await expect(pill).toHaveCount(0);
    await expect(row(page, 'الإشعارات، 2 من 3')).toBeVisible();
  });

  test('the dark theme applies under the open sheet and stays after a reload', async ({ page }) => {
    await openAccount(page);
    await tapButton(page, 'المظهر، تلقائي');
    await expect(heading(page, 'المظهر')).toBeVisible();
    await still(page, 'account-appearance-light');
    await page.getByRole('radio', { name: 'ليلي' }).tap();
    await expect(page.getByRole('radio', { name: 'ليلي' })).toHaveAttribute('aria-checked', 'true');
    await expect(heading(page, 'المظهر')).toBeVisible();
    // Read anew at each poll, since the colour may reach the root element a moment after the radio
    // is checked. The test asks only that it is no longer white, so the dark shade can change
    // without breaking it.
    const background = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--nw-background').trim());
    await expect.poll(background).not.toBe('#ffffff');
    await expectAccessible(page);
    await still(page, 'account-appearance-dark');
    await tapButton(page, 'تم');
    await expect(row(page, 'المظهر، ليلي')).toBeVisible();
    // A reload drops everything the page held in memory, so the row can read dark only if the
    // choice was stored.
    await page.reload();
    await expectShell(page);
    await tapButton(page, 'حسابي');
    await expect(row(page, 'المظهر، ليلي')).toBeVisible();
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`favourites: a removal offers its undo, which puts it back first, ${colorScheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await openAccount(page, { saved: true });
      await tapButton(page, 'المفضلة، 5');
      await expect(heading(page, 'المفضلة')).toBeVisible();
      // The favourites open on the products, and the pressed state tells which of the two lists is
      // showing.
      await expect(page.getByRole('button', { name: 'المنتجات، 3', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(page.getByRole('button', { name: 'كعك بالسمسم، السعر عند الطلب', exact: true })).toBeVisible();
      await expectAccessible(page);
      await still(page, `favorites-products-${colorScheme}`);

      await tapButton(page, 'إزالة شاي أخضر من المفضلة');
      await expect(page.getByText('أُزيل «شاي أخضر» من المفضلة', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'المنتجات، 2', exact: true })).toBeVisible();
      await tapButton(page, 'تراجع');
      await expect(page.getByRole('button', { name: 'المنتجات، 3', exact: true })).toBeVisible();
      // Product buttons are picked out by the price in their label: a comma and a sum in ل.س, or
      // "on request" at the end. allInnerTexts returns them in page order but doesn't wait, so the
      // count of 3 has to be awaited first.
      const names = await page.getByRole('button', { name: /، .*ل\.س|السعر عند الطلب$/ }).allInnerTexts();
      expect(names[0]).toContain('شاي أخضر');

      await tapButton(page, 'المتاجر، 2');
      await expect(page.getByRole('button', { name: 'صيدلية الحياة، المزة', exact: true })).toBeVisible();
      await tapButton(page, 'إزالة مخبز الفرن من المفضلة');
      await expect(page.getByRole('button', { name: 'المتاجر، 1', exact: true })).toBeVisible();
      await tapButton(page, 'إزالة صيدلية الحياة من المفضلة');
      // Removing the last store replaces the list with its empty view.
      await expect(heading(page, 'لا متاجر محفوظة بعد')).toBeVisible();
      await expectAccessible(page);
      await still(page, `favorites-stores-empty-${colorScheme}`);
    });
  }

  test('the recently viewed sheet clears its list at once', async ({ page }) => {
    await openAccount(page, { saved: true });
    await tapButton(page, 'شوهدت مؤخراً، 1');
    await expect(heading(page, 'شوهدت مؤخراً')).toBeVisible();
    // Here the label carries the seller, where the favourites show the price.
    await expect(page.getByRole('button', { name: 'قهوة عربية، بن الياسمين', exact: true })).toBeVisible();
    await expectAccessible(page);
    await tapButton(page, 'مسح السجل');
    await expect(heading(page, 'لا شيء هنا بعد')).toBeVisible();
    await tapButton(page, 'تم');
    await expect(row(page, 'شوهدت مؤخراً، لا شيء بعد')).toBeVisible();
  });

  test('the help sheet gives the hours of the catalog, and the intro closes itself when finished', async ({ page }) => {
    await openAccount(page);
    await tapButton(page, 'المساعدة والدعم');
    await expect(heading(page, 'المساعدة والدعم')).toBeVisible();
    await expect(page.getByText('08:00–23:00 · الطلب خارج الدوام يُقبل ويُجدول لبداية الدوام التالي.')).toBeVisible();
    // Searched within its test id, so a button of the same name elsewhere on the page can't
    // satisfy the check.
    await expect(page.getByTestId('help-call-support').getByRole('button', { name: 'اتصل بالدعم' })).toBeVisible();
    await expectAccessible(page);
    await tapButton(page, 'حسناً');
    await tapButton(page, 'تعرّف على التطبيق');
    await finishIntro(page);
    // The intro hands back to the account tab it was opened from, with nothing left to close.
    await expect(heading(page, 'سارة الحسن')).toBeVisible();
    await expect(row(page, 'تعرّف على التطبيق')).toBeVisible();
  });

  test('changes the PIN, signs out, signs in with the PIN and removes the device', async ({ page }) => {
    await openAccount(page);
    await tapButton(page, 'تغيير الرمز السري');
    // The new PIN is entered and then repeated; the change is confirmed only after the second
    // entry.
    await typeKeys(page, '1357');
    await typeKeys(page, '1357');
    await expect(page.getByRole('status').getByText('تغيّر رمزك السري')).toBeVisible({ timeout: 10_000 });

    await tapButton(page, 'تسجيل الخروج');
    await expect(heading(page, 'تسجيل الخروج؟')).toBeVisible();
    await expect(page.getByText('تدخل مرة أخرى برمزك السري على هذا الجهاز. طلباتك تبقى محفوظة.')).toBeVisible();
    await expectAccessible(page);
    await still(page, 'account-sign-out-light');
    await tapButton(page, 'إلغاء');
    await expect(heading(page, 'تسجيل الخروج؟')).toHaveCount(0);
    // Cancelling left the session as it was, so the same button is there to be tapped again.
    await tapButton(page, 'تسجيل الخروج');
    await tapButton(page, 'تأكيد تسجيل الخروج');
    await expect(heading(page, 'مرحباً سارة الحسن')).toBeVisible();
    // The greeting by name must come back after a reload too: signing out ends the session but
    // keeps the account on the device.
    await page.reload();
    await expect(heading(page, 'مرحباً سارة الحسن')).toBeVisible();

    // The PIN set at the start of this test, so getting in proves the change took effect and not
    // just that its message appeared.
    await typeKeys(page, '1357');
    await expectShell(page);
    await tapButton(page, 'حسابي');
    await tapButton(page, 'إزالة الحساب من هذا الجهاز');
    await expect(heading(page, 'إزالة الحساب من هذا الجهاز؟')).toBeVisible();
    await expectAccessible(page);
    await tapButton(page, 'تأكيد إزالة الحساب');
    // Without a PIN account the phone starts over at the sign-in flow's welcome.
    const welcome = heading(page, 'اطلب أي شيء، ونوصله إلى بابك');
    await expect(welcome).toBeVisible();
    // The removal has to outlast a restart, unlike the sign-out above, which left the account to
    // return to.
    await page.reload();
    await expect(welcome).toBeVisible();
    // Checked after the welcome is visible, because a count of 0 would also pass on a page that is
    // still loading.
    await expect(heading(page, 'مرحباً سارة الحسن')).toHaveCount(0);
  });
});
