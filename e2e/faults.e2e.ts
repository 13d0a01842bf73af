import { readFileSync } from 'node:fs';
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
} from './helpers/index.ts';

const PHOTO = readFileSync(
  new URL('../android/app/src/main/res/mipmap-hdpi/ic_launcher_foreground.png', import.meta.url),
);

const options = campaignOptions();
const indexes = options.only === null ? Array.from({ length: options.schedules }, (_, i) => i) : [options.only];
/** The app waits 25 s for a reply; a hung request adds that to the road. */
const ROAD_LIMIT_MS = options.long ? 150_000 : 45_000;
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

/** Taps `button` when it is shown and takes taps. */
async function tapIfOffered(page: Page, button: ReturnType<Page['getByRole']>): Promise<boolean> {
  if (!(await visible(page, button)) || !(await button.first().isEnabled())) return false;
  if ((await button.first().getAttribute('aria-disabled')) === 'true') return false;
  await button
    .first()
    .tap({ timeout: 2_000 })
    .catch(() => undefined);
  return true;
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
async function liveThroughFaults(schedule: Schedule, orderId: string): Promise<void> {
  for (const fault of schedule.live) await playLiveFault(fault);
  await expectHubBack(HUB_BACK_MS);
  await expect
    .poll(
      async () => {
        const view = await standin.hub.view();
        const live = new Set(view.connections.filter((c) => c.live).map((c) => c.id));
        return view.joins.some((join) => join.id === orderId && live.has(join.connection));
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
  const sentHeading = heading(page, 'أُرسل الإيصال للمراجعة');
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
        if (schedule.road === 'delivery') await deliveryRoad(page, schedule);
        else await receiptRoad(page, schedule);
        await expectNothingBusy(page, BUSY_LIMIT_MS);
        await expectNoCrash(pageErrors);
      } catch (error) {
        await keepEvidence(page, info, schedule);
        const replay = `NW_FAULT_SEED=${schedule.seed} NW_FAULT_SCHEDULE=${schedule.index} npx playwright test e2e/faults.e2e.ts`;
        throw new Error(`${describeSchedule(schedule)}\nreplay: ${replay}\n${String(error)}`, { cause: error });
      }
    });
  }
});
