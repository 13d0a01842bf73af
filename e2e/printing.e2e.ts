/*
 * Exercises the print-jobs list, a single job's screen, cancelling and the payment receipt. The
 * page side is driven through the list or a push message, while the shop's side is played through
 * control calls on `standin`, so a test can move a job and watch the open screen follow. Seeded
 * jobs are shared knowledge between the tests: ids such as 5103 go with titles such as "P-5103",
 * and their order, statuses and amounts are relied on. Request counts show that updates arrive
 * live and not by polling.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectNothingFor,
  expectAccessible,
  expectShell,
  heading,
  openPushMessage,
  printJobRow,
  printJobTitle,
  seedSignedIn,
  settle,
  shot,
  standin,
  tapButton,
  test,
} from './helpers/index.ts';

/** A tiny JPEG's first bytes are all the stand-in looks at. */
const RECEIPT_JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

/**
 * Ends only once the shell is up, because the helpers that follow need a running app to navigate.
 */
async function signedIn(page: Page): Promise<void> {
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
}

/** Opens the print-jobs list the way the orders tab's button will. */
async function openJobsList(page: Page): Promise<void> {
  // `void` drops the navigation's result so evaluate has nothing to serialise; the heading check
  // waits for the screen.
  await page.evaluate(() => void window.__nwNav!.printJobs());
  await expect(heading(page, 'طلبات الطباعة')).toBeVisible();
}

/**
 * Goes straight to the job by its link, without passing through the list. The link takes the
 * numeric id and the title shows the printed number, so both are passed and must belong together.
 */
async function openJob(page: Page, id: number, number: string): Promise<void> {
  await openPushMessage(page, `nawelo://print/${id}`);
  await expect(printJobTitle(page, number)).toBeVisible();
}

/** Moves a job on as its shop would, through the stand-in's control API. */
async function shopMoves(id: number, change: Record<string, unknown>): Promise<void> {
  // `change` is posted as it stands, so it can carry a status alone or more, such as a ready time
  // in minutes.
  await standin.control('POST', `/__control/printing/jobs/${id}`, change);
}

/**
 * Counts reads of this one job; the list and the cancel call have other paths. The log isn't
 * cleared in between, so the number accumulates: 1 after opening, then 2 and 3 after two moves.
 */
async function jobReads(id: number): Promise<number> {
  return (await standin.log({ method: 'GET', path: `/v1/printing/jobs/${id}` })).length;
}

/** The status card's live region (the snack bar is one too). */
function statusCard(page: Page) {
  return page.getByRole('status').first();
}

test('the list shows open jobs first, newest first, each row one button with its delivery-aware status', async ({
  page,
}) => {
  await signedIn(page);
  await openJobsList(page);
  // Waits for all seven rows, since evaluateAll below reads the names once and would accept a
  // half-loaded list.
  await expect(printJobRow(page)).toHaveCount(7);
  const names = await printJobRow(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  // Each name says what the row draws, in its order (number and shop, the day and settings, the
  // delivery-aware status, the amount), then what the row is.
  const rows = [
    ['P-5103', 'مطبعة الجامعة', 'بانتظار قبول المكتبة', '71.00'],
    ['P-5101', 'مكتبة النور', 'بانتظار قبول المكتبة', '580.00'],
    ['P-5098', 'مكتبة النور', 'جاهز للاستلام، عاجل', '300.00'],
    ['P-5095', 'مطبعة الجامعة', 'قيد الطباعة', '186.00'],
    ['P-5090', 'مكتبة النور', 'جاهز — بانتظار السائق', '500.00'],
    ['P-5082', 'مكتبة النور', 'استلمته', '45.00'],
    ['P-5077', 'مكتبة الشام', 'رفضته المكتبة', '180.00'],
  ];
  // Checked first so that the pairing by index below covers the whole table, with no row left over
  // on either side.
  expect(names).toHaveLength(rows.length);
  names.forEach((name, i) => {
    const [number, shop, status, amount] = rows[i];
    // The direction isolates are removed so the pattern can stay readable. The amount's dot is
    // escaped, turning "71.00" into "71\.00", because a bare dot would match any character.
    // `[^،]+` accepts whatever day and settings are shown, up to the next Arabic comma.
    expect(name.replace(/[\u2066-\u2069]/g, '')).toMatch(
      new RegExp(`^#${number} · ${shop}، [^،]+، ${status}، ${amount.replace('.', '\\.')}\u00a0ل\\.س، طلب طباعة$`),
    );
  });
  await expectAccessible(page);
});

test('a job moved by the shop changes pill, headline and code live, one read per event and no polling', async ({
  page,
}) => {
  await signedIn(page);
  await openJob(page, 5103, 'P-5103');
  await expect(statusCard(page)).toContainText('بانتظار قبول المكتبة');
  await expect(statusCard(page)).toContainText('أُرسل للمكتبة — تصلك الحالة هنا فور قبولها.');
  // The code's digits are spaced in the name, so they are announced one by one. The hint beside
  // them changes with the status while the code stays the same.
  await expect(page.getByRole('group', { name: 'رمز الاستلام 6 0 4 2' })).toContainText('تطلبه المكتبة حين تستلم');
  await expectAccessible(page);
  // The opening read has to be counted before the shop acts; otherwise it could be confused with
  // the read that the first event causes.
  await expect.poll(() => jobReads(5103)).toBe(1);

  await shopMoves(5103, { status: 'Accepted', readyByMinutes: 30 });
  await expect(statusCard(page)).toContainText('قيد الطباعة');
  await expect(statusCard(page)).toContainText('المكتبة تطبع طلبك — جاهز تقريباً');
  await expect.poll(() => jobReads(5103)).toBe(2);

  await shopMoves(5103, { status: 'Ready' });
  await expect(statusCard(page)).toContainText('جاهز للاستلام');
  await expect(statusCard(page)).toContainText('طلبك جاهز — مرّ على المكتبة واستلمه، وادفع 71.00 ل.س نقداً.');
  await expect(page.getByRole('group', { name: 'رمز الاستلام 6 0 4 2' })).toContainText(
    'اعرضه على المكتبة الآن لتسلّمك طلبك.',
  );
  await expect.poll(() => jobReads(5103)).toBe(3);
  // Holds the count at 3 for two and a half seconds: a screen that polled would add a read.
  await expectNothingFor(page, 2500, async () => expect(await jobReads(5103)).toBe(3));
  // A job that is ready can no longer be cancelled, so the button must be gone.
  await expect(page.getByRole('button', { name: 'إلغاء الطلب' })).toHaveCount(0);
  await expectAccessible(page);
});

test('a new job is cancelled behind its question, then shows as cancelled among the closed jobs', async ({ page }) => {
  await signedIn(page);
  await openJobsList(page);
  // The first row is P-5103, as the list shows open jobs first and the newest of them on top.
  await printJobRow(page).first().tap();
  await expect(printJobTitle(page, 'P-5103')).toBeVisible();

  await tapButton(page, 'إلغاء الطلب');
  // The locator is lazy, so the same constant also finds the dialog when it is opened a second
  // time.
  const question = page.getByRole('alertdialog', { name: 'إلغاء طلب الطباعة؟' });
  await expect(question).toContainText('لن تطبعه المكتبة، وتُحذف ملفاتك.');
  await expectAccessible(page);
  await shot(page, 'printing-cancel-question');
  // Searched inside the dialog because the page has a back button with the same name.
  await question.getByRole('button', { name: 'رجوع' }).tap();
  await expect(question).toHaveCount(0);
  // Backing out of the question must not have sent anything.
  expect(await standin.log({ method: 'POST', path: '/v1/printing/jobs/5103/cancel' })).toHaveLength(0);

  await tapButton(page, 'إلغاء الطلب');
  // The dialog's confirming button shares its label with the one on the page, so the scope decides
  // which is tapped.
  await question.getByRole('button', { name: 'إلغاء الطلب' }).tap();
  await expect(statusCard(page)).toContainText('ملغى');
  await expect(page.getByRole('button', { name: 'إلغاء الطلب' })).toHaveCount(0);
  const [cancel] = await standin.log({ method: 'POST', path: '/v1/printing/jobs/5103/cancel' });
  expect(cancel.body).toEqual({ reason: 'ألغاه العميل' });

  await tapButton(page, 'رجوع');
  await expect(heading(page, 'طلبات الطباعة')).toBeVisible();
  // Unlike the list test, this matches the raw name, so the isolates around the number are written
  // into the pattern.
  const cancelled = page.getByRole('button', {
    name: /^\u2066#P-5103\u2069 · مطبعة الجامعة، [^،]+، ملغى، 71\.00\sل\.س، طلب طباعة$/,
  });
  await expect(cancelled).toBeVisible();
  const names = await printJobRow(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  // P-5090 is the last of the open jobs. P-5103 stood first before it was cancelled, so a later
  // index shows that it moved to the closed group.
  expect(names.indexOf(names.find((n) => n.includes('P-5103'))!)).toBeGreaterThan(
    names.findIndex((n) => n.includes('P-5090')),
  );
});

test('a Sham Cash receipt with a photo from the file chooser goes under review, then shows paid once accepted', async ({
  page,
}) => {
  await signedIn(page);
  await openJob(page, 5101, 'P-5101');
  await expect(page.getByText('لم يُدفع بعد')).toBeVisible();
  await tapButton(page, 'رفع الإيصال');
  await expect(heading(page, 'إيصال شام كاش')).toBeVisible();
  await expect(
    page.getByText('حوّل 580.00 ل.س إلى مكتبة النور للطباعة ثم أدخل رقم العملية وصورة الإيصال.'),
  ).toBeVisible();
  const send = page.getByRole('button', { name: 'إرسال الإيصال للمكتبة' });
  // Sending needs both the transaction number and a photo; neither has been given yet.
  await expect(send).toBeDisabled();

  // Surrounding spaces and Arabic-Indic digits are deliberate: the screen and the stored job must
  // both show "SC-44129".
  await page.getByLabel('رقم العملية').fill('  SC-٤٤١٢٩  ');
  // Started before the tap so that the chooser's event can't be missed.
  const chooser = page.waitForEvent('filechooser');
  await tapButton(page, 'من المعرض');
  await (await chooser).setFiles({ name: 'transfer.jpg', mimeType: 'image/jpeg', buffer: RECEIPT_JPEG });
  await expect(page.getByText('صورة الإيصال جاهزة')).toBeVisible();
  await expect(send).toBeEnabled();
  await expectAccessible(page);
  await send.tap();

  await expect(page.getByText('أُرسل الإيصال — تراجعه المكتبة وتبدأ الطباعة بعد تأكيده.')).toBeVisible();
  await expect(page.getByText('الإيصال قيد مراجعة المكتبة')).toBeVisible();
  await expect(page.getByText('رقم العملية SC-44129 — تراجعه المكتبة وتبدأ الطباعة بعد تأكيده.')).toBeVisible();
  await expect(page.getByText('إيصالك قيد المراجعة — تبدأ المكتبة الطباعة بعد تأكيده.')).toBeVisible();
  // Reads the job as the service holds it, to check what was stored and not just what the page
  // shows.
  const stored = (await standin.control('GET', '/__control/printing/jobs/5101')) as {
    receiptRef: string;
    receipt: { storedName: string };
  };
  expect(stored.receiptRef).toBe('SC-44129');
  // The customer's own file name must not be carried into the stored name.
  expect(stored.receipt.storedName).not.toContain('transfer');

  // The shop accepts while the screen is open; "paid" must appear without any action on the page.
  await standin.control('POST', '/__control/printing/jobs/5101/receipt', { accept: true });
  await expect(page.getByText('مدفوع', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'رفع الإيصال' })).toHaveCount(0);
});

// Registers one test per theme, with the theme in the group title and the screenshot names to keep
// the two apart.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('the list, a ready pickup job and the receipt sheet', async ({ page }) => {
      await signedIn(page);
      await openJobsList(page);
      await expect(printJobRow(page)).toHaveCount(7);
      // Lets the screen come to rest before the screenshot, so that the images are comparable
      // between runs.
      await settle(page);
      await shot(page, `printing-list-${scheme}`);

      await printJobRow(page, 'P-5098').tap();
      await expect(printJobTitle(page, 'P-5098')).toBeVisible();
      await expect(page.getByRole('group', { name: 'رمز الاستلام 7 3 1 5' })).toBeVisible();
      await settle(page);
      await shot(page, `printing-ready-pickup-${scheme}`);
      await expectAccessible(page);

      // Opened by message from another job's screen, so the title check inside openJob also
      // confirms that the shown job was replaced.
      await openJob(page, 5101, 'P-5101');
      await tapButton(page, 'رفع الإيصال');
      await expect(heading(page, 'إيصال شام كاش')).toBeVisible();
      await settle(page);
      await shot(page, `printing-receipt-sheet-${scheme}`);
      await expectAccessible(page);
    });
  });
}
