/*
 * Walks the print-order wizard from the new-order button to a sent job, checking screens, requests
 * and prices. The step helpers must run in order: openPrintWizard, composeFiles,
 * chooseShopAndDelivery, then checkReview, each leaving the page where the next one starts. The
 * figures carry through them: 8 selected pages in 3 copies make 24 sides, which become 120.00 at
 * the shop and a priced line in the review. The tests then read `standin`'s request log and
 * counters to see how many requests and jobs a submission made.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import type { Page } from '@playwright/test';
import {
  dragMap,
  expect,
  expectAccessible,
  expectShell,
  heading,
  loseReplyOnce,
  printJobRow,
  printJobTitle,
  seedSignedIn,
  settle,
  standin,
  still,
  tapButton,
  test,
} from './helpers/index.ts';

const FILES_TITLE = 'طباعة الأوراق وتوصيلها';
const DROPOFF_MAP = 'خريطة نقطة التسليم — اسحبها لتحديد النقطة';
/**
 * The message promises that sending again won't duplicate the order; the dark-theme test holds it
 * to that by comparing keys and counting created jobs.
 */
const OFFLINE_SUBMIT = 'بلا اتصال — أعد الإرسال حين يعود الاتصال، ولن يتكرر الطلب.';

/**
 * Builds a real document of blank pages, so the page totals on screen come from the file itself:
 * pdf(7) must be shown as 7 pages.
 */
async function pdf(pages: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < pages; i++) doc.addPage();
  return Buffer.from(await doc.save());
}

/**
 * Matches the whole text, so a step's subtitle can't be mistaken for a longer line containing it.
 */
function subtitle(page: Page, text: string) {
  return page.getByText(text, { exact: true });
}

/** The real entry: the new-order button, then the wizard's print tile. */
async function openPrintWizard(page: Page): Promise<void> {
  await tapButton(page, 'اطلب');
  // Only the start of the tile's name is fixed; whatever description follows the second comma is
  // free to change.
  await page.getByRole('button', { name: new RegExp(`^جديد، ${FILES_TITLE}، `) }).tap();
  await expect(heading(page, FILES_TITLE)).toBeVisible();
  await expect(subtitle(page, 'خطوة 1 من 3 · الملفات والمواصفات')).toBeVisible();
}

/** Picks files through the browser's file chooser from the button named `label`. */
async function chooseFiles(page: Page, label: string, files: { name: string; buffer: Buffer }[]): Promise<void> {
  // The wait is started before the tap and awaited after it. Awaiting it first would block
  // forever, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tapButton(page, label);
  await (
    await chooser
  ).setFiles(
    files.map((file) => ({
      name: file.name,
      mimeType: file.name.endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream',
      buffer: file.buffer,
    })),
  );
}

/**
 * Counts requests that reached the service, including one whose reply was lost, so it can exceed
 * the number of jobs created.
 */
async function jobPosts() {
  return standin.log({ method: 'POST', path: '/v1/printing/jobs' });
}

/**
 * `creates` counts jobs made and not requests received, which is what tells a repeated send from a
 * duplicate order. The `never` cast satisfies the declared type without checking the reply.
 */
async function counts(): Promise<{ quotes: number; creates: number; uploads: number }> {
  return (await standin.control('GET', '/__control/printing/counts')) as never;
}

/** Files step: a 7-page and a 5-page PDF, pages "٣-٥" of the first, 3 copies. */
async function composeFiles(page: Page, look: string): Promise<void> {
  // `look` goes into the screenshot names, so the light and dark runs keep separate images.
  await expectAccessible(page);
  await still(page, `print-wizard-files-empty-${look}`);
  await chooseFiles(page, 'اختيار ملفات', [
    { name: 'محاضرات.pdf', buffer: await pdf(7) },
    { name: 'ملحق.pdf', buffer: await pdf(5) },
  ]);
  // Both files in full and one copy: 7 + 5 = 12 pages.
  await expect(page.getByText('12 صفحة × 1 = 12 وجهاً')).toBeVisible();
  await page.getByRole('button', { name: 'صفحات ولون محاضرات.pdf' }).tap();
  await expect(heading(page, 'صفحات ولون الملف')).toBeVisible();
  await page.getByRole('button', { name: 'صفحات محددة' }).tap();
  // Typed in Arabic-Indic digits on purpose: the range must be understood as 3-5 here and be sent
  // in Western digits later.
  await page.getByLabel('أرقام الصفحات').fill('٣-٥');
  await expect(page.getByText('3 من 7 صفحات')).toBeVisible();
  await expectAccessible(page);
  await still(page, `print-wizard-file-options-${look}`);
  await tapButton(page, 'حفظ');
  // The two escapes are invisible direction isolates that keep "3-5" running left to right within
  // Arabic text. They are part of the drawn string, so a pattern without them would not match.
  await expect(page.getByText('الصفحات \u20663-5\u2069 (3 من 7) ·', { exact: false })).toBeVisible();
  // Two taps take the copies from 1 to 3. The total becomes (3 + 5) × 3 = 24 sides, the figure the
  // later prices build on.
  await page.getByRole('button', { name: 'أكثر' }).tap();
  await page.getByRole('button', { name: 'أكثر' }).tap();
  await expect(page.getByText('8 صفحات × 3 = 24 وجهاً')).toBeVisible();
  await still(page, `print-wizard-files-${look}`);
  await tapButton(page, 'اختيار المكتبة');
  await expect(subtitle(page, 'خطوة 2 من 3 · اختر المكتبة')).toBeVisible();
}

/** Shop step: the open shop with its estimate, then delivery through the address page. */
async function chooseShopAndDelivery(page: Page, look: string): Promise<void> {
  // 24 black-and-white sides at 5.00 and no binding.
  const nour = page.getByRole('button', { name: /^مكتبة النور، .*، نحو 120\.00\sل\.س$/ });
  await expect(nour).toBeVisible();
  // A closed shop stays in the list but can't be picked, and assistive technology is told so.
  await expect(page.getByRole('button', { name: /^مكتبة الشام، .*، مغلقة الآن$/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await nour.tap();
  await expect(page.getByText('مكتبة النور · نحو 120.00 ل.س')).toBeVisible();
  await expectAccessible(page);
  await still(page, `print-wizard-shop-${look}`);
  await page.getByRole('button', { name: /^توصيل، / }).tap();
  await expect(page.getByText('عنوان توصيل الطباعة')).toBeVisible();
  await page.getByLabel('عنوان التسليم').fill('شارع بغداد، بناء 3');
  await page.getByLabel('مَعلم قريب').fill('مقابل الجامعة');
  await settle(page);
  // Moves the map under the drop-off point before the address is confirmed; the name selects this
  // map by its role and label.
  await dragMap(page, page.getByRole('application', { name: DROPOFF_MAP }), -80, 30);
  const confirm = page.getByRole('button', { name: 'تأكيد العنوان' });
  await expect(confirm).toBeEnabled();
  await expect(page.getByText(/^≈ \d/).first()).toBeVisible();
  await expectAccessible(page);
  await still(page, `print-wizard-address-${look}`);
  await confirm.tap();
  // The delivery option now repeats the typed address, showing that it came back from the address
  // page to the shop step.
  await expect(page.getByRole('button', { name: /^توصيل، إلى شارع بغداد، بناء 3 · اضغط للتعديل/ })).toBeVisible();
  await tapButton(page, 'مراجعة الطلب');
  await expect(subtitle(page, 'خطوة 3 من 3 · المراجعة والدفع')).toBeVisible();
}

/** The review's lines and totals, from the quote the service gave. */
async function checkReview(page: Page, look: string): Promise<string> {
  const quotes = await standin.log({ method: 'POST', path: '/v1/printing/quote' });
  // The latest quote is the one behind the review, so earlier ones in the log are passed over.
  const body = quotes.at(-1)!.body as { files: { pages?: string }[]; settings: { copies: number } };
  // Order matters here: the first file carries its range as "3-5", and the second, printed whole,
  // must not send an empty `pages` string.
  expect(body.files).toEqual([expect.objectContaining({ pages: '3-5' }), expect.not.objectContaining({ pages: '' })]);
  expect(body.settings.copies).toBe(3);
  await expect(page.getByText('الطباعة', { exact: true })).toBeVisible();
  await expect(page.getByText('24 وجهاً × 5.00 ل.س')).toBeVisible();
  await expect(page.getByText('أجرة التوصيل', { exact: true })).toBeVisible();
  await expect(page.getByText('المجموع', { exact: true })).toBeVisible();
  // The button's name ends with the amount, so only its beginning is matched; being enabled is the
  // sign that the order can be sent.
  const send = page.getByRole('button', { name: /^إرسال الطلب · / });
  await expect(send).toBeEnabled();
  await expectAccessible(page);
  await still(page, `print-wizard-review-${look}`);
  return (await send.getAttribute('aria-label')) ?? (await send.innerText());
}

test.describe('the print-order wizard', () => {
  // Every test starts signed in and at the shell, which is where openPrintWizard expects to find
  // the new-order button.
  test.beforeEach(async ({ page }) => {
    await seedSignedIn(page, 'sara@example.com');
    await expectShell(page);
  });

  test('files, a shop and delivery are reviewed and sent as one job', async ({ page }) => {
    // The full walk with uploads, accessibility checks and screenshots gets two minutes.
    test.setTimeout(120_000);
    await openPrintWizard(page);
    await composeFiles(page, 'light');
    await chooseShopAndDelivery(page, 'light');
    await checkReview(page, 'light');
    await page.getByRole('button', { name: /^إرسال الطلب · / }).tap();
    await expect(printJobTitle(page, 'P-6001')).toBeVisible();
    const posts = await jobPosts();
    expect(posts).toHaveLength(1);
    // A partial match: it pins the choices made in the wizard and leaves other fields of the
    // request open.
    expect(posts[0].body).toMatchObject({ fulfillment: 'Delivery', paymentMethod: 'Cash', libraryId: 'lib-nour' });
    // The print job screen took the wizard's place: back leaves for the shell.
    await tapButton(page, 'رجوع');
    await expectShell(page);
  });

  test.describe('in the dark theme', () => {
    test.use({ colorScheme: 'dark' });

    test('a dropped create is sent again with the same key and makes one job; back walks the steps', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await openPrintWizard(page);
      await composeFiles(page, 'dark');
      await chooseShopAndDelivery(page, 'dark');
      await checkReview(page, 'dark');

      // Back at each step, then forward again without a change: no new quote.
      const before = (await counts()).quotes;
      await tapButton(page, 'رجوع');
      await expect(subtitle(page, 'خطوة 2 من 3 · اختر المكتبة')).toBeVisible();
      await tapButton(page, 'رجوع');
      await expect(subtitle(page, 'خطوة 1 من 3 · الملفات والمواصفات')).toBeVisible();
      await tapButton(page, 'اختيار المكتبة');
      await tapButton(page, 'مراجعة الطلب');
      // Waiting for the button before comparing gives the review time to settle; the count is read
      // only once.
      await expect(page.getByRole('button', { name: /^إرسال الطلب · / })).toBeEnabled();
      expect((await counts()).quotes).toBe(before);

      // Must be in place before the send. The request still reaches the service, as the two logged
      // posts below show, but the page never learns the outcome.
      await loseReplyOnce(page, '**/v1/printing/jobs');
      await page.getByRole('button', { name: /^إرسال الطلب · / }).tap();
      await expect(page.getByRole('alert').filter({ hasText: OFFLINE_SUBMIT })).toBeVisible();
      await still(page, 'print-wizard-offline-dark');
      await page.getByRole('button', { name: /^إرسال الطلب · / }).tap();
      await expect(printJobTitle(page, 'P-6001')).toBeVisible();
      const posts = await jobPosts();
      expect(posts).toHaveLength(2);
      const keys = posts.map((post) => (post.body as { idempotencyKey: string }).idempotencyKey);
      // The same key on both attempts lets the service recognise the second as a repeat: two
      // posts, one created job.
      expect(keys[1]).toBe(keys[0]);
      expect((await counts()).creates).toBe(1);
    });
  });

  test('a wrong file and a failed upload show on their rows; a per-page service with typed pages is sent', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openPrintWizard(page);
    // Cuts the connection for one upload only, so the retry further down goes through.
    await page.route('**/v1/printing/files', (route) => route.abort('connectionreset'), { times: 1 });
    await chooseFiles(page, 'اختيار ملفات', [
      { name: 'ملاحظات.docx', buffer: Buffer.from('doc') },
      { name: 'فصل.pdf', buffer: await pdf(2) },
    ]);
    await expect(page.getByText('نقبل PDF أو صور JPG وPNG فقط.')).toBeVisible();
    await expect(page.getByText('بلا اتصال — أعد المحاولة.')).toBeVisible();
    // One unfinished row is enough to block the next step.
    await expect(page.getByRole('button', { name: 'اختيار المكتبة' })).toBeDisabled();
    await expectAccessible(page);
    await still(page, 'print-wizard-files-errors-light');
    // The PDF was chosen second, so its row, and its retry button, come last.
    await page.getByRole('button', { name: 'إعادة الرفع' }).last().tap();
    await expect(page.getByText('صفحتان ·', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'حذف فصل.pdf' }).tap();
    await page.getByRole('button', { name: 'حذف ملاحظات.docx' }).tap();
    // Two rows were removed but only one file was ever stored: the .docx was refused by its type,
    // so there was nothing to delete for it.
    expect(await standin.log({ method: 'DELETE', path: /^\/v1\/printing\/files\// })).toHaveLength(1);

    await tapButton(page, 'خدمات أخرى');
    await expect(heading(page, 'خدمات المكتبات')).toBeVisible();
    // The service's name may open the label or follow another part after a comma, so both
    // positions are accepted.
    await page.getByRole('button', { name: /(^|، )تصوير كتاب، / }).tap();
    await expectAccessible(page);
    await still(page, 'print-wizard-services-light');
    await tapButton(page, 'التفاصيل');
    await expect(subtitle(page, 'خطوة 2 من 3 · التفاصيل والاستلام')).toBeVisible();
    // Arabic-Indic digits again; the job must carry them as the number 120, as checked after
    // sending.
    await page.getByPlaceholder('صفحات الكتاب أو الملف').fill('١٢٠');
    // 120 pages at 1.50, one copy.
    await expect(page.getByText('نحو 180.00 ل.س')).toBeVisible();
    await expectAccessible(page);
    await still(page, 'print-wizard-service-details-light');
    await tapButton(page, 'مراجعة الطلب');
    await expect(page.getByRole('button', { name: 'إرسال الطلب · 180.00 ل.س' })).toBeEnabled();
    await page.getByRole('button', { name: 'إرسال الطلب · 180.00 ل.س' }).tap();
    await expect(printJobTitle(page, 'P-6001')).toBeVisible();
    const [post] = await jobPosts();
    // The removed files must not leak into this order: a service with typed pages sends an empty
    // `files` list.
    expect(post.body).toMatchObject({ service: { id: 'svc-nour-copies', quantity: 1, pages: 120 }, files: [] });
    // `void` makes the function return undefined, so evaluate neither waits for the navigation nor
    // tries to serialise its result; the row assertion does the waiting.
    await page.evaluate(() => void window.__nwNav!.printJobs());
    await expect(printJobRow(page, 'P-6001', 'مكتبة النور')).toBeVisible();
  });
});
