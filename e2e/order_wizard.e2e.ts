import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectShell,
  heading,
  loseReplyOnce,
  seedSignedIn,
  still,
  standin,
  tapButton,
  test,
} from './helpers/index.ts';

/**
 * Indexed from zero while the headings count from one: index 2 is step 3. The wording differs
 * between steps, so each heading is written out in full.
 */
const STEP_HEADINGS = [
  'خطوة 1 من 5: ماذا تريد أن نوصل؟',
  'الخطوة 2 من 5 — من أين نستلم؟',
  'الخطوة 3 من 5 — إلى أين نسلّم؟',
  'خطوة 4 من 5: تفاصيل الشحنة',
  'خطوة 5 من 5: راجع وأرسل',
];
/**
 * Shown when a send gets no reply. Its promise that the order will not be repeated is what the
 * idempotency key check in the first test proves.
 */
const OFFLINE_SUBMIT = 'بلا اتصال — أعد الإرسال حين يعود الاتصال، ولن يتكرر الطلب.';

async function expectStep(page: Page, step: number): Promise<void> {
  await expect(heading(page, STEP_HEADINGS[step])).toBeVisible();
}

/**
 * The wizard is expected to open on its first step, also when it holds a kept draft: what was
 * typed comes back, but not the step the customer had reached.
 */
async function openWizard(page: Page): Promise<void> {
  await tapButton(page, 'اطلب');
  await expectStep(page, 0);
}

/**
 * Matches the beginning of the label, as more text follows the dot. While a send is running the
 * button has another name, and this locator finds nothing.
 */
function sendButton(page: Page) {
  return page.getByRole('button', { name: /^إرسال الطلب · / });
}

async function quoteLog() {
  return standin.log({ method: 'POST', path: '/v1/orders/quote' });
}

/**
 * The path has to match in full. Otherwise the quote posts, whose path begins the same way, would
 * be counted as orders.
 */
async function orderPosts() {
  return standin.log({ method: 'POST', path: '/v1/orders' });
}

test.describe('the delivery order wizard', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignedIn(page, 'sara@example.com');
    await expectShell(page);
  });

  test('a customer composes an order through the five steps and it is created once though the first send is lost', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openWizard(page);
    // A service that the area lacks stays in the list with its price, marked as disabled instead
    // of hidden.
    await expect(
      page.getByRole('button', { name: 'صيدلية، غير متاحة في منطقتك حالياً، من 1,500.00 ل.س' }),
    ).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByText('أوراق ومستندات')).toHaveCount(0);
    await tapButton(page, 'طعام، من المطعم إلى بابك، من 1,750.00 ل.س');
    await expect(page.getByRole('button', { name: 'طعام، من المطعم إلى بابك، من 1,750.00 ل.س' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('heading', { name: /^خطوة 1 من 5/ })).toBeVisible();
    await expect(page.getByLabel('السعر: من 1,750.00 ل.س')).toBeVisible();
    await still(page, 'order-wizard-service-light');
    await expectAccessible(page);
    await tapButton(page, 'متابعة');

    // Pickup: the sender comes from the profile; the street is still missing.
    await expectStep(page, 1);
    const confirmPickup = page.getByRole('button', { name: 'تأكيد الاستلام ← التسليم' });
    await expect(confirmPickup).toBeDisabled();
    await expect(page.getByText('سارة الحسن')).toBeVisible();
    await page.getByLabel('عنوان الاستلام').fill('شارع الفيلات، بناء 4');
    await page.getByLabel('تعليمات للسائق عند الاستلام').fill('اتصل قبل الوصول');
    await expect(confirmPickup).toBeEnabled();
    await still(page, 'order-wizard-pickup-light');
    await expectAccessible(page);

    // Back to the first step and out of the wizard: what was typed is there on reopening.
    await tapButton(page, 'رجوع');
    await expectStep(page, 0);
    await tapButton(page, 'رجوع');
    await expect(heading(page, STEP_HEADINGS[0])).toHaveCount(0);
    await openWizard(page);
    await tapButton(page, 'متابعة');
    await expectStep(page, 1);
    await expect(page.getByLabel('عنوان الاستلام')).toHaveValue('شارع الفيلات، بناء 4');
    await tapButton(page, 'تأكيد الاستلام ← التسليم');

    // Drop-off: a saved place pins it; a wrong phone is refused; the first quote fails.
    await expectStep(page, 2);
    await expect(page.getByRole('button', { name: 'دمّر البلد' })).toHaveCount(0);
    // Choosing a saved place fills in two fields: the address, and the landmark with the place's
    // own name.
    await tapButton(page, 'البيت');
    await expect(page.getByLabel('عنوان التسليم')).toHaveValue('شارع المالكي، بناء 12');
    await expect(page.getByLabel('مَعلم قريب')).toHaveValue('البيت');
    await page.getByLabel('اسم المستلم').fill('عمر');
    const phone = page.getByLabel('هاتف المستلم');
    // Two digits break the rule of nine digits beginning with 9. The recipient is therefore
    // incomplete, and the price line still says that it is waiting for the address and the
    // recipient.
    await phone.fill('12');
    await expect(page.getByText('9 أرقام تبدأ بـ9')).toBeVisible();
    await expect(page.getByText('يظهر بعد إكمال العنوان والمستلم')).toBeVisible();
    // Has to be set before the phone is corrected, because completing the recipient is what sends
    // the first quote.
    await standin.script({
      method: 'POST',
      path: '/v1/orders/quote',
      status: 503,
      body: { detail: 'التسعير غير متاح الآن' },
    });
    // The spaces and the leading zero are accepted: 0933 123 456 goes into the quote as 933123456.
    await phone.fill('0933 123 456');
    await expect(page.getByText('9 أرقام تبدأ بـ9')).toHaveCount(0);
    await expect(page.getByText('التسعير غير متاح الآن')).toBeVisible();
    // Editing the landmark asks for a new quote, which now succeeds, so the customer recovers from
    // the failed one without a retry button.
    await page.getByLabel('مَعلم قريب').fill('البيت الأزرق');
    await expect(page.getByText(/^≈ [\d,]+\.\d\d\sل\.س$/).first()).toBeVisible();
    const quotes = await quoteLog();
    // One failed quote and one good one. A third would mean that unfinished input or a single edit
    // had sent more than it should.
    expect(quotes).toHaveLength(2);
    expect(quotes[1].body).toMatchObject({
      serviceType: 'Food',
      dropoff: { contactPhone: '933123456', landmark: 'البيت الأزرق' },
    });
    await still(page, 'order-wizard-dropoff-light');
    await expectAccessible(page);
    await tapButton(page, 'رجوع');
    await expectStep(page, 1);
    await tapButton(page, 'تأكيد الاستلام ← التسليم');
    await expectStep(page, 2);
    // After leaving the step and coming back, the field shows the phone in the short form that was
    // sent and not as it was typed.
    await expect(page.getByLabel('هاتف المستلم')).toHaveValue('933123456');
    await tapButton(page, 'متابعة إلى تفاصيل الشحنة');

    // Details: options, urgency, count and the note; the note alone sends no quote.
    await expectStep(page, 3);
    await page.getByRole('button', { name: 'قابل للكسر، عناية خاصة في النقل' }).tap();
    await page.getByRole('button', { name: 'مستعجل' }).tap();
    await tapButton(page, 'أكثر');
    await expect(page.getByRole('status', { name: '2', exact: true })).toBeVisible();
    await expect(page.getByText('+300.00')).toBeVisible();
    await expect(page.getByRole('button', { name: /^مستعجل · / })).toBeVisible();
    // Once the count's quote has gone out, the note changes nothing the quote reads.
    const lastQuote = async () => (await quoteLog()).at(-1)?.body as { itemsCount: number; urgency: string };
    // Polled because the screen shows the new count before its quote is sure to have been logged.
    await expect.poll(lastQuote).toMatchObject({ itemsCount: 2, urgency: 'Fast' });
    // Taken only after the quote for two items is in the log. Taken earlier, that quote could
    // arrive later and look as if the note had caused it.
    const quotesBeforeNote = (await quoteLog()).length;
    await tapButton(page, 'إضافة «اتصل عند الوصول» إلى الملاحظة');
    await expect(page.getByLabel('ملاحظة للسائق')).toHaveValue('اتصل عند الوصول');
    // The suggested text is 4 + 1 + 3 + 1 + 6 = 15 characters long, spaces included.
    await expect(page.getByLabel('كتبت 15 من 200 حرفاً')).toBeVisible();
    await still(page, 'order-wizard-details-light');
    await expectAccessible(page);
    // The system back steps back within the wizard instead of closing it.
    await page.goBack();
    await expectStep(page, 2);
    await tapButton(page, 'متابعة إلى تفاصيل الشحنة');
    await tapButton(page, 'مراجعة الطلب');

    // Review: the cards, then Sham Cash through the payment sheet.
    await expectStep(page, 4);
    await expect(sendButton(page)).toBeEnabled();
    await expect(page.getByText('قابل للكسر').first()).toBeVisible();
    await expect(page.getByText('2 قطع')).toBeVisible();
    // Adding the note, stepping back to the drop-off and moving forward again must all have sent
    // no quote, as nothing that affects the price changed.
    expect(await quoteLog()).toHaveLength(quotesBeforeNote);
    await still(page, 'order-wizard-review-light');
    await expectAccessible(page);
    // Editing from the review opens the shipment step directly, and one step forward leads back to
    // the review.
    await tapButton(page, 'تعديل الشحنة');
    await expectStep(page, 3);
    await tapButton(page, 'مراجعة الطلب');
    await tapButton(page, 'تغيير طريقة الدفع');
    await expect(heading(page, 'طريقة الدفع')).toBeVisible();
    await tapButton(page, 'شام كاش، تحويل ثم رفع الإيصال للمراجعة');
    await expect(page.getByText('0944556677 · ناويلو للتوصيل')).toBeVisible();
    await still(page, 'order-wizard-payment-light');
    await expectAccessible(page);
    // Picking a method in the sheet only selects it. This button adopts the choice and closes the
    // sheet.
    await tapButton(page, 'اعتماد شام كاش');
    await expect(heading(page, 'طريقة الدفع')).toHaveCount(0);
    await expect(page.getByText('ترفع الإيصال بعد الإرسال — يراجعه المكتب يدوياً')).toBeVisible();

    // The first send reaches the service but its reply is lost; the resend is slow and tapped
    // twice. The service knows the key, so the customer ends on the order first created.
    const lostReply = await loseReplyOnce(page, '**/v1/orders');
    await sendButton(page).tap();
    await expect(page.getByText(OFFLINE_SUBMIT)).toBeVisible();
    // The page never received this id, so the test takes it from the reply that was held back. It
    // is used below to show that the customer ends on that very order.
    const createdId = (lostReply() as { id: string }).id;
    expect(createdId).toMatch(/^ord-/);
    await still(page, 'order-wizard-send-failed-light');
    await expectAccessible(page);
    // The delay of 1500 ms keeps the sending state on screen long enough for a second tap.
    await standin.script({ method: 'POST', path: '/v1/orders', delayMs: 1500 });
    await sendButton(page).tap();
    const busy = page.getByRole('button', { name: 'جارٍ الإرسال' });
    await expect(busy).toBeVisible();
    // Force skips Playwright's readiness checks, which could otherwise hold the tap back until the
    // button is no longer busy.
    await busy.tap({ force: true });
    await expect(page.getByText('تم إرسال طلبك', { exact: true })).toBeVisible();
    // The order-sent screen reads the order the first send created.
    await expect
      .poll(async () => (await standin.log({ method: 'GET', path: new RegExp(createdId) })).length)
      .toBeGreaterThan(0);
    const posts = await orderPosts();
    // The lost send and the resend. A third post would mean that the tap on the busy button had
    // sent the order again.
    expect(posts).toHaveLength(2);
    const [lost, resent] = posts.map(
      (post) => post.body as { idempotencyKey: string; paymentMethod: string; notes: string },
    );
    // The key must outlive the failed send. With a new key the service could not tell the resend
    // from a second order.
    expect(resent.idempotencyKey).toBe(lost.idempotencyKey);
    // Two notes from different steps are joined into one: the pickup instruction comes first with
    // a prefix that says where it applies, then the driver's note on a line of its own.
    expect(resent).toMatchObject({
      paymentMethod: 'ShamCash',
      notes: 'عند الاستلام: اتصل قبل الوصول\nاتصل عند الوصول',
    });
  });

  test('a reload in the middle of the wizard keeps the draft, a pasted phone included', async ({ page }) => {
    await openWizard(page);
    await tapButton(page, 'طعام، من المطعم إلى بابك، من 1,750.00 ل.س');
    await tapButton(page, 'متابعة');
    await expectStep(page, 1);
    await page.getByLabel('عنوان الاستلام').fill('شارع الفيلات، بناء 4');
    await tapButton(page, 'تأكيد الاستلام ← التسليم');
    await expectStep(page, 2);
    await page.getByLabel('اسم المستلم').fill('عمر');
    // Filled in one go, as a paste arrives: Arabic-Indic digits and dashes.
    await page.getByLabel('هاتف المستلم').fill('٠٩٣٣-١٢٣-٤٥٦');
    // The field turns the digits into Latin ones and drops the dashes, but keeps the leading zero
    // while the customer is still on the step.
    await expect(page.getByLabel('هاتف المستلم')).toHaveValue('0933123456');

    // The reload comes while the drop-off step is still open, so its fields must have been kept
    // without the customer moving to another step.
    await page.reload();
    await expectShell(page);
    await openWizard(page);
    await expect(page.getByRole('button', { name: 'طعام، من المطعم إلى بابك، من 1,750.00 ل.س' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await tapButton(page, 'متابعة');
    await expectStep(page, 1);
    await expect(page.getByLabel('عنوان الاستلام')).toHaveValue('شارع الفيلات، بناء 4');
    await tapButton(page, 'تأكيد الاستلام ← التسليم');
    await expectStep(page, 2);
    await expect(page.getByLabel('اسم المستلم')).toHaveValue('عمر');
    // The kept phone comes back without its leading zero: 0933123456 before the reload, 933123456
    // after it.
    await expect(page.getByLabel('هاتف المستلم')).toHaveValue('933123456');
  });

  test('a catalog that fails shows the panel, and its retry brings the services', async ({ page }) => {
    // The catalog the home has read is kept for the session and opens the wizard at once: only a
    // session that could not read it yet reaches the wizard without one.
    await standin.script({
      method: 'GET',
      path: '/v1/catalog',
      status: 500,
      body: { detail: 'الخدمة مشغولة' },
      times: 100,
    });
    // The setup has already loaded the app with a working catalog, so the page is loaded afresh
    // once the failure is scripted.
    await page.reload();
    await expectShell(page);
    await expect(page.getByText('تعذّر تحميل حالة طلباتك — أعد المحاولة.')).toBeVisible();
    await tapButton(page, 'اطلب');
    await expect(page.getByText('الخدمة مشغولة')).toBeVisible();
    await expectAccessible(page);
    // The script still has failures left out of its 100, so it must be removed before the retry
    // can succeed.
    await standin.control('DELETE', '/__control/script');
    await tapButton(page, 'إعادة المحاولة');
    await expect(page.getByRole('button', { name: 'طرد، من باب لباب داخل المدينة، من 1,500.00 ل.س' })).toBeVisible();
    // The saved places are read once in the whole test: the retry repeats the read of the catalog
    // and not this one.
    expect(await standin.log({ method: 'GET', path: '/v1/places' })).toHaveLength(1);
  });

  test('the print tile hands over to the print order in place of the wizard', async ({ page }) => {
    await openWizard(page);
    await tapButton(page, 'جديد، طباعة الأوراق وتوصيلها، ارفع ملفك، نطبعه ونوصله إليك، اختر المكتبة');
    await expect(heading(page, 'طباعة الأوراق وتوصيلها')).toBeVisible();
    // Going back from the print order leads to the shell and not to the wizard's first step,
    // because the wizard was replaced and not covered.
    await tapButton(page, 'رجوع');
    await expectShell(page);
    await expect(heading(page, STEP_HEADINGS[0])).toHaveCount(0);
  });

  test.describe('in the dark theme', () => {
    // Applies to this group alone. The browser reports a dark preference from the start, so the
    // shared sign-in above already runs in the dark theme.
    test.use({ colorScheme: 'dark' });

    test('every step reads well and passes the checks', async ({ page }) => {
      test.setTimeout(90_000);
      await openWizard(page);
      await still(page, 'order-wizard-service-dark');
      await expectAccessible(page);
      // No service tile is tapped here, so the first step must let the customer continue just as
      // it opens.
      await tapButton(page, 'متابعة');
      await expectStep(page, 1);
      await page.getByLabel('عنوان الاستلام').fill('شارع الفيلات، بناء 4');
      await still(page, 'order-wizard-pickup-dark');
      await expectAccessible(page);
      await tapButton(page, 'تأكيد الاستلام ← التسليم');
      await expectStep(page, 2);
      await tapButton(page, 'المكتب');
      await page.getByLabel('اسم المستلم').fill('عمر');
      await page.getByLabel('هاتف المستلم').fill('933123456');
      // Waits for the price, so that the picture does not catch the step while its quote is still
      // on the way.
      await expect(page.getByText(/^≈ [\d,]+\.\d\d\sل\.س$/).first()).toBeVisible();
      await still(page, 'order-wizard-dropoff-dark');
      await expectAccessible(page);
      await tapButton(page, 'متابعة إلى تفاصيل الشحنة');
      await expectStep(page, 3);
      await page.getByRole('button', { name: 'يحتاج تبريد، أغذية أو أدوية' }).tap();
      await still(page, 'order-wizard-details-dark');
      await expectAccessible(page);
      await tapButton(page, 'مراجعة الطلب');
      await expectStep(page, 4);
      // Sending becomes possible only when the review is ready, which makes this the moment to
      // take the picture.
      await expect(sendButton(page)).toBeEnabled();
      await still(page, 'order-wizard-review-dark');
      await expectAccessible(page);
      await tapButton(page, 'تغيير طريقة الدفع');
      await expect(heading(page, 'طريقة الدفع')).toBeVisible();
      await still(page, 'order-wizard-payment-dark');
      await expectAccessible(page);
    });
  });
});
