import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectShell,
  heading,
  pullDown,
  seedSignedIn,
  settle,
  standin,
  stills,
  tapButton,
  test,
} from './helpers/index.ts';

// The newest active order of the sample customer: the delivery of a print job, no minutes yet.
const ORDER_ID = 'ord-p5090';

function greeting(page: Page) {
  return page.getByRole('heading', { name: /^(صباح|مساء) الخير، سارة$/ });
}

/** The order card's one button; the minutes, counted in words, only when known. */
function orderCard(page: Page, status: string, minutes: string | null) {
  const rest = minutes === null ? '' : `، باقي ${minutes}`;
  return page.getByRole('button', { name: new RegExp(`^طلبك الحالي #1045، ${status}، .*تتبع${rest}$`) });
}

/** The shell's pill of the active order, on the other tabs. */
function pill(page: Page, status: string, minutes: number) {
  return page.getByRole('button', {
    name: new RegExp(`^الطلب \\u2066?#1045\\u2069? · ${status} · باقي ${minutes} د — تتبع$`),
  });
}

const DELIVERY = 'ناويلو · توصيل، أغراضك، نوصلها لبابك، اطلب توصيل — حدّد الاستلام والتسليم';

async function openHome(page: Page): Promise<void> {
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  await expect(greeting(page)).toBeVisible();
}

type Batch = { events: Array<Record<string, string>> };

/** The usage events the app has posted so far. */
async function metricEvents(): Promise<Array<Record<string, string>>> {
  const telemetry = (await standin.control('GET', '/__control/telemetry')) as { metricBatches: Batch[] };
  return telemetry.metricBatches.flatMap((batch) => batch.events);
}

test('the returning customer sees the greeting, the area, the active order, the services and the marketplace', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHome(page);
  await expect(page.getByRole('button', { name: 'منطقتك: المزة — تغيير' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^الإشعارات، \d+ غير مقروءة$/ })).toBeVisible();
  await expect(orderCard(page, 'أُسند سائق', null)).toBeVisible();
  await expect(page.getByRole('button', { name: DELIVERY })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تصفّح متاجر بضاعة زيرانا داخل ناويلو' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'طباعة وتوصيل — ارفع ملفاتك واختر المكتبة' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'مزيد', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'بقالة', exact: true })).toBeVisible();
  await expect(heading(page, 'متاجر مميزة')).toBeVisible();
  await expect(heading(page, 'رائج الآن')).toBeAttached();
  await expect(page.getByRole('button', { name: /، تقييم \d\.\d$|، جديد$/ }).first()).toBeAttached();
  await stills(page, 'home');
  await expectAccessible(page);

  await page.getByRole('heading', { name: 'رائج الآن' }).scrollIntoViewIfNeeded();
  await stills(page, 'home-lower');
  await expectAccessible(page);
});

test('the active order card and the shell pill follow the order until it is delivered', async ({ page }) => {
  test.setTimeout(90_000);
  await openHome(page);
  await expect(orderCard(page, 'أُسند سائق', null)).toBeVisible();
  // The home tab joined the order on the hub, so its events reach the card.
  await expect.poll(async () => (await standin.hub.view()).joins.some((join) => join.id === ORDER_ID)).toBe(true);

  await standin.control('POST', '/__control/orders/advance', { orderId: ORDER_ID });
  await expect(orderCard(page, 'السائق في طريقه للاستلام', '18 دقيقة')).toBeVisible();
  await stills(page, 'home-order-moving');
  await tapButton(page, 'طلباتي');
  await expect(pill(page, 'السائق في طريقه للاستلام', 18)).toBeVisible();
  await standin.control('POST', '/__control/orders/advance', { orderId: ORDER_ID });
  await expect(pill(page, 'استُلم الطلب', 12)).toBeVisible();
  await standin.control('POST', '/__control/orders/advance', { orderId: ORDER_ID });
  await expect(pill(page, 'في الطريق', 9)).toBeVisible();

  await tapButton(page, 'الرئيسية');
  await expect(orderCard(page, 'في الطريق', '9 دقائق')).toBeVisible();
  await expect(page.getByRole('button', { name: /^الطلب .*— تتبع$/ })).toHaveCount(0);
  await standin.control('POST', '/__control/orders/advance', { orderId: ORDER_ID });
  await expect(page.getByRole('button', { name: /^طلبك الحالي/ })).toHaveCount(0);
  await tapButton(page, 'طلباتي');
  await expect(heading(page, 'طلباتي')).toBeVisible();
  await expect(page.getByRole('button', { name: /^الطلب .*— تتبع$/ })).toHaveCount(0);
});

test('the delivery banner reports one tap and opens the wizard; each banner view is reported once', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHome(page);
  await tapButton(page, DELIVERY);
  await expect(heading(page, 'خطوة 1 من 5: ماذا تريد أن نوصل؟')).toBeVisible();
  await tapButton(page, 'رجوع');
  await expect(greeting(page)).toBeVisible();
  // Redraws of the tab ask for the views again; the reporter sends each once.
  await standin.control('POST', '/__control/orders/advance', { orderId: ORDER_ID });
  await expect(orderCard(page, 'السائق في طريقه للاستلام', '18 دقيقة')).toBeVisible();
  const catalogReads = async () => (await standin.log({ method: 'GET', path: '/v1/catalog' })).length;
  const before = await catalogReads();
  // The spinner stays until the slowest of the loads, here the most viewed products, has settled.
  await standin.script({
    method: 'GET',
    path: '/api/products',
    server: 'market',
    query: { sort: 'views' },
    delayMs: 2000,
  });
  // Back from the wizard the list is where the tap left it: the pull starts from its top. The
  // wheel waits for the wizard to have slid away, as over the leaving page it turns nothing.
  await settle(page);
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, -4000);
  await expect(greeting(page)).toBeInViewport();
  await settle(page);
  await pullDown(page, greeting(page));
  const spinner = page.getByRole('status', { name: 'جارٍ التحديث' });
  await expect(spinner).toBeVisible();
  await expect.poll(catalogReads).toBe(before + 1);
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveCount(0);

  // Queued events go out 3 s after the first of a batch.
  await expect
    .poll(async () => (await metricEvents()).filter((e) => e.kind === 'bannerClick'), { timeout: 10_000 })
    .toEqual([{ kind: 'bannerClick', app: 'customer', target: 'delivery' }]);
  await expect
    .poll(async () => (await metricEvents()).filter((e) => e.kind === 'bannerView').map((e) => e.target), {
      timeout: 10_000,
    })
    .toEqual(['delivery', 'zirana', 'print']);
});

test('the service entries, the search pill, the circles and the bell open their screens', async ({ page }) => {
  test.setTimeout(120_000);
  await openHome(page);

  await tapButton(
    page,
    'بضاعة زيرانا · تسوّق، من متاجر بلدك، لباب بيتك، تصفّح المتاجر، تصفّح متاجر بضاعة زيرانا داخل ناويلو',
  );
  await expect(heading(page, 'التصنيفات')).toBeVisible();
  await expectAccessible(page);
  await tapButton(page, 'رجوع');

  await tapButton(page, 'طباعة وتوصيل — ارفع ملفاتك واختر المكتبة');
  await expect(heading(page, 'طباعة الأوراق وتوصيلها')).toBeVisible();
  await tapButton(page, 'رجوع');

  await tapButton(page, 'عن بضاعة زيرانا');
  await expect(heading(page, 'بضاعة زيرانا')).toBeVisible();
  await expectAccessible(page);
  await tapButton(page, 'رجوع');

  await tapButton(page, 'ابحث عن متجر، منتج...، بحث');
  await expect(page.getByRole('searchbox').or(page.getByRole('textbox')).first()).toBeVisible();
  await tapButton(page, 'رجوع');

  await tapButton(page, 'بقالة');
  await expect(heading(page, 'مواد غذائية').or(heading(page, 'بقالة')).first()).toBeVisible();
  await tapButton(page, 'رجوع');

  await tapButton(page, 'التوصيل إلى، المزة، منطقتك: المزة — تغيير');
  await expect(page.getByRole('button', { name: 'حسابي', exact: true })).toHaveAttribute('aria-current', 'page');
  await tapButton(page, 'الرئيسية');

  const reads = async () => (await standin.log({ method: 'GET', path: '/v1/notifications' })).length;
  const before = await reads();
  await page.getByRole('button', { name: /^الإشعارات/ }).tap();
  await expect(heading(page, 'الإشعارات')).toBeVisible();
  // The inbox reads the notices itself; closing it makes the home tab read the count once more.
  await expect.poll(reads).toBe(before + 1);
  await tapButton(page, 'رجوع');
  await expect(greeting(page)).toBeVisible();
  await expect.poll(reads).toBe(before + 2);
});

test('a viewed product shows in the recent strip, which clears and comes back with the undo', async ({ page }) => {
  test.setTimeout(90_000);
  await openHome(page);
  await expect(heading(page, 'شوهدت مؤخراً')).toHaveCount(0);
  const honey = 'عسل الزعتر البري من الغوطة 500 غ';
  await page.getByRole('button', { name: `${honey}، مناحل الغوطة، 48,500.00 ل.س`, exact: true }).tap();
  await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
  await tapButton(page, 'رجوع');
  const recentCard = page.getByRole('button', { name: `${honey}، 48,500.00 ل.س، مناحل الغوطة`, exact: true });
  await expect(recentCard).toBeAttached();
  await recentCard.scrollIntoViewIfNeeded();
  await stills(page, 'home-recent');
  await expectAccessible(page);

  await tapButton(page, 'مسح');
  await expect(heading(page, 'شوهدت مؤخراً')).toHaveCount(0);
  await expect(page.getByText('مُسح «شوهدت مؤخراً»')).toBeVisible();
  await tapButton(page, 'تراجع');
  await expect(recentCard).toBeAttached();
});

test('failing replies: the featured stores offer a retry, a catalog that never loaded shows the inline retry', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await seedSignedIn(page, 'sara@example.com');
  // The signed-out screens read the marketplace too, so the failures are set for the restart;
  // the marketplace client sends a failed read twice.
  await standin.script({ method: 'GET', path: '/api/sellers/home', server: 'market', status: 500, times: 2 });
  await standin.script({ method: 'GET', path: '/v1/catalog', status: 500, times: 1 });
  await page.reload();
  await expect(greeting(page)).toBeVisible();
  await expect(page.getByText('تعذّر تحميل حالة طلباتك — أعد المحاولة.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'منطقتك' })).toBeVisible();
  const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
  await expect(retry).toHaveCount(2);
  await stills(page, 'home-failed');
  await expectAccessible(page);

  await retry.first().tap();
  await expect(orderCard(page, 'أُسند سائق', null)).toBeVisible();
  await expect(page.getByText('تعذّر تحميل حالة طلباتك — أعد المحاولة.')).toHaveCount(0);
  await page.getByRole('button', { name: 'إعادة المحاولة' }).tap();
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /، تقييم \d\.\d$|، جديد$/ }).first()).toBeAttached();
});
