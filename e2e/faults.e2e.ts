/**
 * The main roads under seeded network faults, with what must hold after each schedule: one
 * create per key, nothing busy once the faults end, the hub back and watching, no crash. The
 * browser tests run twenty schedules; a long run: `npm run faults -- --schedules 200 --seed 5`,
 * and a failing one alone: `npm run faults -- --seed 5 --schedule 17`.
 */
import { readFileSync } from 'node:fs';
import { PDFDocument } from '@cantoo/pdf-lib';
import type { Page } from '@playwright/test';
import {
  armSendFaults,
  campaignOptions,
  describeSchedule,
  expectHubBack,
  expectNoCrash,
  expectNothingBusy,
  keepEvidence,
  playLiveFault,
  retryUntil,
  scheduleOf,
  type Schedule,
} from './helpers/faults.ts';
import {
  expect,
  expectShell,
  heading,
  seedSignedIn,
  sendParcelOrder,
  standin,
  tapButton,
  test,
  twoStoreCart,
} from './helpers/index.ts';

const PHOTO = readFileSync(
  new URL('../android/app/src/main/res/mipmap-hdpi/ic_launcher_foreground.png', import.meta.url),
);

const options = campaignOptions();
const indexes = options.only === null ? Array.from({ length: options.schedules }, (_, i) => i) : [options.only];
/** The app waits 25 s for a reply and 120 s for an upload; each hung request adds that to the road. */
const ROAD_LIMIT_MS = options.long ? 300_000 : 45_000;
/** How long a spinner may still turn once the last fault has ended. */
const BUSY_LIMIT_MS = 30_000;
/** Three refused handshakes back off 1, 2 and 4 s before the fourth gets in. */
const HUB_BACK_MS = 20_000;

/** The one order the road created, read from what the app sent and read. */
async function createdOrder(): Promise<string> {
  const posts = await standin.log({ method: 'POST', path: '/v1/orders' });
  const keys = new Set(posts.map((post) => (post.body as { idempotencyKey?: unknown }).idempotencyKey));
  // Every resend carries the draft's key, and the service keeps one order per key.
  expect([...keys]).toHaveLength(1);
  const reads = await standin.log({ method: 'GET', path: /^\/v1\/orders\/ord-[^/]+$/ });
  const ids = new Set(reads.map((read) => decodeURIComponent(read.path.split('/').at(-1)!)));
  expect([...ids]).toHaveLength(1);
  return [...ids][0];
}

async function visible(page: Page, locator: ReturnType<Page['getByRole']>): Promise<boolean> {
  return (await locator.count()) > 0 && (await locator.first().isVisible());
}

/**
 * Taps `button` when it is shown and takes taps. Every look is short: the button may leave the
 * screen between two looks, and a wait for it would outlast the road.
 */
async function tapIfOffered(page: Page, button: ReturnType<Page['getByRole']>): Promise<boolean> {
  const first = button.first();
  try {
    if (!(await visible(page, button)) || !(await first.isEnabled({ timeout: 1_000 }))) return false;
    if ((await first.getAttribute('aria-disabled', { timeout: 1_000 })) === 'true') return false;
    await first.tap({ timeout: 2_000 });
    return true;
  } catch {
    return false;
  }
}

/** Sends the order through its faults, resending as a customer would, to the order-sent screen. */
async function createThroughFaults(page: Page, schedule: Schedule): Promise<string> {
  await armSendFaults('POST', '/v1/orders', schedule.send);
  await sendParcelOrder(page, { shamCash: schedule.road === 'receipt' });
  const sent = heading(page, 'تم إرسال طلبك');
  await retryUntil(
    page,
    () => visible(page, sent),
    () => tapIfOffered(page, page.getByRole('button', { name: /^إرسال الطلب · / })),
    ROAD_LIMIT_MS,
  );
  return createdOrder();
}

/** The hub faults, then the hub must be back and watching the order again. */
async function liveThroughFaults(schedule: Schedule, watched: string): Promise<void> {
  for (const fault of schedule.live) await playLiveFault(fault);
  await expectHubBack(HUB_BACK_MS);
  await expect
    .poll(
      async () => {
        const view = await standin.hub.view();
        const live = new Set(view.connections.filter((c) => c.live).map((c) => c.id));
        // A print job is joined by its numeric id.
        return view.joins.some((join) => String(join.id) === watched && live.has(join.connection));
      },
      { timeout: HUB_BACK_MS },
    )
    .toBe(true);
}

async function deliveryRoad(page: Page, schedule: Schedule): Promise<void> {
  const orderId = await createThroughFaults(page, schedule);
  await liveThroughFaults(schedule, orderId);
  // The next live event after the faults reaches the screen: a driver takes the order.
  await standin.control('POST', '/__control/orders/advance', { orderId });
  await expect(page.getByRole('heading', { name: /^طلب رقم \u2066?#\d+\u2069?$/ })).toBeVisible({ timeout: 15_000 });
  await expect(heading(page, 'قَبِل السائق طلبك')).toBeVisible();
}

async function receiptRoad(page: Page, schedule: Schedule): Promise<void> {
  const orderId = await createThroughFaults(page, schedule);
  await page.getByRole('button', { name: /حوّل ثم ارفع الإيصال/ }).tap();
  await expect(page.getByRole('heading', { name: 'إثبات التحويل عبر شام كاش' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'الرقم المرجعي' }).fill('SC-2026');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^صوّر الإيصال أو ارفعه/ }).tap();
  await tapButton(page, 'اختيار من المعرض');
  await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByRole('img', { name: 'معاينة صورة الإيصال' })).toBeVisible();

  await standin.clearLog();
  await armSendFaults('POST', '/v1/orders/:id/receipt', schedule.send);
  // A send whose reply was lost ends on the order read again: the receipt waits for review.
  const sentHeading = page.getByRole('heading', { name: /^(أُرسل الإيصال للمراجعة|إيصالك قيد المراجعة اليدوية)$/ });
  await retryUntil(
    page,
    () => visible(page, sentHeading),
    () => tapIfOffered(page, page.getByRole('button', { name: 'إرسال الإيصال للمراجعة' })),
    ROAD_LIMIT_MS,
  );
  const kept = (await standin.control('GET', `/__control/orders/receipt?orderId=${encodeURIComponent(orderId)}`)) as {
    referenceNo: string;
  };
  expect(kept.referenceNo).toBe('SC-2026');

  await liveThroughFaults(schedule, orderId);
  // The office's decision, sent after the faults, reaches the open sheet.
  await standin.control('POST', '/__control/orders/receipt', { orderId, accept: true });
  await expect(heading(page, 'قبل المكتب إيصالك')).toBeVisible({ timeout: 15_000 });
}

/** Every create the road sent carried one key. */
async function oneKey(server: 'service' | 'market', path: string): Promise<void> {
  const posts = await standin.log({ server, method: 'POST', path });
  const keys = new Set(posts.map((post) => (post.body as { idempotencyKey?: unknown }).idempotencyKey));
  expect([...keys]).toHaveLength(1);
}

async function printRoad(page: Page, schedule: Schedule): Promise<void> {
  await tapButton(page, 'اطلب');
  await tapButton(page, 'جديد، طباعة الأوراق وتوصيلها، ارفع ملفك، نطبعه ونوصله إليك، اختر المكتبة');
  await expect(page.getByText('خطوة 1 من 3 · الملفات والمواصفات', { exact: true })).toBeVisible();
  await armSendFaults('POST', '/v1/printing/files', schedule.upload);
  const doc = await PDFDocument.create();
  doc.addPage();
  doc.addPage();
  const chooser = page.waitForEvent('filechooser');
  await tapButton(page, 'اختيار ملفات');
  await (
    await chooser
  ).setFiles({ name: 'فصل.pdf', mimeType: 'application/pdf', buffer: Buffer.from(await doc.save()) });
  // A failed upload shows on its row; the customer uploads it again.
  await retryUntil(
    page,
    () =>
      visible(page, page.getByRole('button', { name: 'اختيار المكتبة' })).then(
        async (shown) => shown && (await page.getByRole('button', { name: 'اختيار المكتبة' }).isEnabled()),
      ),
    () => tapIfOffered(page, page.getByRole('button', { name: 'إعادة الرفع' })),
    ROAD_LIMIT_MS,
  );
  await tapButton(page, 'اختيار المكتبة');
  await page.getByRole('button', { name: /^مكتبة النور، / }).tap();
  await tapButton(page, 'مراجعة الطلب');
  await expect(page.getByText('خطوة 3 من 3 · المراجعة والدفع', { exact: true })).toBeVisible();
  const send = page.getByRole('button', { name: /^إرسال الطلب · / });
  await expect(send).toBeEnabled({ timeout: 15_000 });
  await standin.clearLog();
  await armSendFaults('POST', '/v1/printing/jobs', schedule.send);
  await send.tap();
  const jobHeading = page.getByRole('heading', { name: /^طلب طباعة \u2066?#P-\d+\u2069?$/ });
  await retryUntil(
    page,
    () => visible(page, jobHeading),
    () => tapIfOffered(page, send),
    ROAD_LIMIT_MS,
  );
  await oneKey('service', '/v1/printing/jobs');
  const counts = (await standin.control('GET', '/__control/printing/counts')) as { creates: number };
  expect(counts.creates).toBe(1);
  const jobId = /#P-(\d+)/.exec((await jobHeading.textContent()) ?? '')![1];
  await liveThroughFaults(schedule, jobId);
}

async function checkoutRoad(page: Page, schedule: Schedule): Promise<void> {
  await page.evaluate(
    (cart) => window.localStorage.setItem('nw.customer.zirana.cart', JSON.stringify(cart)),
    twoStoreCart,
  );
  await page.reload();
  await expectShell(page);
  await page.evaluate(() => void window.__nwNav!.cart());
  await tapButton(page, 'إتمام الطلب');
  await expect(heading(page, 'إتمام الطلب')).toBeVisible();
  await page.getByRole('button', { name: 'تغيير عنوان التوصيل' }).tap();
  await page.getByRole('group', { name: 'المنطقة' }).getByRole('button', { name: 'المالكي' }).tap();
  await page.getByRole('textbox', { name: 'العنوان بالتفصيل' }).fill('شارع الجلاء، بناء 4');
  await tapButton(page, 'تأكيد العنوان');
  await expect(page.getByRole('button', { name: 'تغيير مكتب التوصيل لـمخبز الشام' })).toBeVisible({ timeout: 15_000 });
  await standin.clearLog();
  await armSendFaults('POST', '/api/checkout/guest', schedule.send);
  await tapButton(page, 'تأكيد الطلب');
  await retryUntil(
    page,
    () => visible(page, heading(page, 'تم إرسال طلبك')),
    async () =>
      (await tapIfOffered(page, page.getByRole('button', { name: 'إعادة المحاولة' }))) ||
      tapIfOffered(page, page.getByRole('button', { name: 'تأكيد الطلب' })),
    ROAD_LIMIT_MS,
  );
  await oneKey('market', '/api/checkout/guest');
  const { checkouts } = (await standin.control('GET', '/__control/market/checkouts')) as {
    checkouts: Array<{ orders: unknown[] }>;
  };
  expect(checkouts.map((c) => c.orders.length)).toEqual([2]);
  for (const fault of schedule.live) await playLiveFault(fault);
  await expectHubBack(HUB_BACK_MS);
}

/** The service ends the session: the PIN sign-in shows, and nothing of the signed-in app stays. */
async function forcedSignOut(page: Page): Promise<void> {
  await standin.expireAccessTokens();
  await standin.refuseRenewal();
  await standin.hub.drop();
  await expect(page.getByText('أدخل رمزك السري للدخول')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'طلباتي', exact: true })).toHaveCount(0);
  await expect(
    page.getByRole('heading', { name: /^(تم إرسال طلبك|طريقة الدفع|طلب طباعة \u2066?#P-\d+\u2069?|طلب رقم .*)$/ }),
  ).toHaveCount(0);
  await expect.poll(async () => (await standin.hub.connections()).length, { timeout: 10_000 }).toBe(0);
}

const roads = { delivery: deliveryRoad, receipt: receiptRoad, print: printRoad, checkout: checkoutRoad } as const;

test.describe('the main roads under seeded network faults', () => {
  for (const index of indexes) {
    const schedule = scheduleOf(options.seed, index, options.long);
    test(describeSchedule(schedule), async ({ page }, info) => {
      test.setTimeout(ROAD_LIMIT_MS * 2 + 60_000);
      const pageErrors: Error[] = [];
      page.on('pageerror', (error) => pageErrors.push(error));
      await seedSignedIn(page, 'sara@example.com');
      await expectShell(page);
      await standin.clearLog();
      try {
        await roads[schedule.road](page, schedule);
        await expectNothingBusy(page, BUSY_LIMIT_MS);
        if (schedule.signOut) await forcedSignOut(page);
        await expectNoCrash(pageErrors);
      } catch (error) {
        await keepEvidence(page, info, schedule);
        const replay = `NW_FAULT_SEED=${schedule.seed} NW_FAULT_SCHEDULE=${schedule.index} npx playwright test e2e/faults.e2e.ts`;
        throw new Error(`${describeSchedule(schedule)}\nreplay: ${replay}\n${String(error)}`, { cause: error });
      }
    });
  }
});
