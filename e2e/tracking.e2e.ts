import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectActionsClear,
  expectNothingFor,
  expectAccessible,
  expectShell,
  heading,
  openPushMessage,
  seedSignedIn,
  standin,
  stills,
  tapButton,
  test,
} from './helpers/index.ts';

const ASSIGNED = { id: 'ord-a1036', number: 1036 };
const NEW = { id: 'ord-a1035', number: 1035 };

/** The top bar's title; the number sits in a left-to-right isolate. */
function title(page: Page, number: number): Locator {
  return page.getByRole('heading', { name: new RegExp(`^طلب رقم \\u2066?#${number}\\u2069?$`) });
}

function map(page: Page): Locator {
  return page.getByRole('img', { name: /^خريطة: / });
}

/** The driver's marker: the third marker, after the pickup and the drop-off. */
function driverMarker(page: Page): Locator {
  return page.locator('.leaflet-marker-icon').nth(2);
}

async function markerAt(page: Page): Promise<{ x: number; y: number }> {
  const box = await driverMarker(page).boundingBox();
  expect(box).not.toBeNull();
  return { x: Math.round(box!.x), y: Math.round(box!.y) };
}

async function advance(orderId: string): Promise<void> {
  await standin.control('POST', '/__control/orders/advance', { orderId });
}

async function joined(orderId: string): Promise<void> {
  await expect.poll(async () => (await standin.hub.view()).joins.some((join) => join.id === orderId)).toBe(true);
}

/** The GETs of the order and its tracking since the log was last cleared. */
async function orderReads(orderId: string): Promise<number> {
  return (await standin.log({ method: 'GET', path: new RegExp(`^/v1/orders/${orderId}(/tracking)?$`) })).length;
}

/**
 * Counts the page's frames for `ms` while something animates, and the long animation frames the
 * performance timeline reports meanwhile; gives frames per second and the long frames.
 */
async function measureFrames(page: Page, ms: number): Promise<{ fps: number; longFrames: number; worstMs: number }> {
  return page.evaluate(async (duration) => {
    const long: number[] = [];
    let observer: PerformanceObserver | null = null;
    try {
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) long.push(entry.duration);
      });
      observer.observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      observer = null;
    }
    const stamps: number[] = [];
    await new Promise<void>((done) => {
      const tick = (now: number) => {
        stamps.push(now);
        if (now - stamps[0] < duration) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
    observer?.disconnect();
    let worst = 0;
    for (let i = 1; i < stamps.length; i++) worst = Math.max(worst, stamps[i] - stamps[i - 1]);
    const elapsed = stamps[stamps.length - 1] - stamps[0];
    return { fps: ((stamps.length - 1) * 1000) / elapsed, longFrames: long.length, worstMs: worst };
  }, ms);
}

test('follows an assigned order live on the map to its delivery, without polling', async ({ page }) => {
  test.setTimeout(150_000);
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  await openPushMessage(page, `nawelo://order/${ASSIGNED.number}`);
  await expect(title(page, ASSIGNED.number)).toBeVisible();
  await expect(heading(page, 'قَبِل السائق طلبك')).toBeVisible();
  await expect(page.getByRole('img', { name: /^مراحل الطلب: قبول السائق تم، الاستلام الآن/ })).toBeVisible();
  await expect(map(page)).toHaveAccessibleName('خريطة: موقع السائق الآن بين الاستلام والتسليم');
  await expect(page.getByText(/^حُدِّث موقع السائق منذ \d+ ث$/)).toBeVisible();
  await expect(page.getByText('الوصول خلال 25 دقيقة تقريباً')).toBeAttached();
  await expect(page.getByRole('group', { name: 'خالد العمر، دراجة · دمشق 482913' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'الدفع، بانتظار إيصال شام كاش، ارفع الإيصال، ارفع إيصال شام كاش' }),
  ).toBeVisible();
  await expect(driverMarker(page)).toBeVisible();
  await joined(ASSIGNED.id);
  await stills(page, 'tracking');
  await expectAccessible(page);

  await standin.clearLog();
  // An older position than the one shown is dropped: the pill still counts from the newer one.
  await standin.control('POST', '/__control/orders/driver', {
    orderId: ASSIGNED.id,
    lat: 33.53,
    lng: 36.27,
    ageSeconds: 90,
  });
  await expect(page.getByText(/^حُدِّث موقع السائق منذ \d+ ث$/)).toBeVisible();
  await expect(map(page)).toHaveAccessibleName('خريطة: موقع السائق الآن بين الاستلام والتسليم');

  // A new position: the marker glides there; the frames are counted while it does.
  const before = await markerAt(page);
  await standin.control('POST', '/__control/orders/driver', { orderId: ASSIGNED.id, lat: 33.5235, lng: 36.2845 });
  const frames = await measureFrames(page, 2000);
  console.log(
    `frames while the marker glides: ${frames.fps.toFixed(1)} per second, ${frames.longFrames} long, worst ${frames.worstMs.toFixed(1)} ms`,
  );
  expect(frames.fps).toBeGreaterThan(55);
  await expect.poll(() => markerAt(page), { timeout: 10_000 }).not.toEqual(before);
  await expect(page.getByText('حُدِّث موقع السائق الآن')).toBeVisible();

  // Nothing asks the service while nothing happens.
  await expectNothingFor(page, 4000, async () => expect(await orderReads(ASSIGNED.id)).toBe(0));

  const road: Array<[string, RegExp]> = [
    ['السائق في طريقه للاستلام', /^مراحل الطلب: قبول السائق تم، الاستلام الآن/],
    ['استُلم الطلب', /^مراحل الطلب: قبول السائق تم، الاستلام تم، في الطريق الآن/],
    ['الطرد في الطريق', /^مراحل الطلب: قبول السائق تم، الاستلام تم، في الطريق الآن/],
  ];
  for (const [headline, steps] of road) {
    await advance(ASSIGNED.id);
    await expect(heading(page, headline)).toBeVisible();
    await expect(page.getByRole('img', { name: steps })).toBeVisible();
  }
  // Picked up: the driver stood at the pickup.
  const atPickup = await markerAt(page);
  await advance(ASSIGNED.id);
  await expect(heading(page, 'سُلِّم الطلب')).toBeVisible();
  await expect(
    page.getByRole('img', { name: 'مراحل الطلب: قبول السائق تم، الاستلام تم، في الطريق تم، تم التوصيل تم' }),
  ).toBeVisible();
  await expect.poll(() => markerAt(page), { timeout: 10_000 }).not.toEqual(atPickup);
  // Ended: no age of the position any more, nor an arrival time.
  await expect(page.getByText(/موقع السائق/)).toHaveCount(0);
  await expect(page.getByText(/^الوصول خلال/)).toHaveCount(0);
  await expect(map(page)).toHaveAccessibleName('خريطة: آخر موقع معروف للسائق');

  // Each of the four changes of status read both records once, and nothing else was read.
  await expect.poll(() => orderReads(ASSIGNED.id)).toBe(8);
  await expectNothingFor(page, 2000, async () => expect(await orderReads(ASSIGNED.id)).toBe(8));
  await stills(page, 'tracking-delivered');
  await expectAccessible(page);
});

test('cancels a new order from the sheet, after a failed try', async ({ page }) => {
  test.setTimeout(120_000);
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  await openPushMessage(page, `nawelo://order/${NEW.number}`);
  await expect(title(page, NEW.number)).toBeVisible();
  await expect(heading(page, 'نبحث عن سائق')).toBeVisible();
  await expect(page.getByText('لم يُسند سائق بعد — نبحث عن أقرب سائق متاح')).toBeVisible();
  await expect(map(page)).toHaveCount(0);
  await tapButton(page, 'مشاركة مع المستلم');
  await expect(page.getByText('يتوفر رابط المستلم ورمز الاستلام بعد إسناد السائق')).toBeVisible();

  await page.getByRole('button', { name: 'عرض تفاصيل الطلب' }).click();
  await expect(page.getByRole('button', { name: 'إخفاء تفاصيل الطلب' })).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('group', { name: 'المستلم: هادي سليمان' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'إلغاء الطلب', exact: true })).toBeInViewport();
  await stills(page, 'tracking-new');
  await expectAccessible(page);

  const refusal = 'انطلق السائق للاستلام — الإلغاء الآن من المكتب فقط.';
  await standin.script({
    method: 'POST',
    path: '/v1/orders/:id/cancel',
    status: 409,
    body: { detail: refusal },
    times: 1,
  });
  await page.getByRole('button', { name: 'إلغاء الطلب', exact: true }).click();
  await expect(heading(page, 'إلغاء الطلب؟')).toBeVisible();
  await tapButton(page, 'نعم، ألغِ الطلب');
  await expect(page.getByText(refusal)).toBeVisible();
  await expect(heading(page, 'إلغاء الطلب؟')).toBeVisible();
  await stills(page, 'tracking-cancel-sheet');
  await expectAccessible(page);

  await standin.clearLog();
  await tapButton(page, 'نعم، ألغِ الطلب');
  await expect(heading(page, 'إلغاء الطلب؟')).toHaveCount(0);
  await expect(page.getByText('أُلغي الطلب', { exact: true }).first()).toBeVisible();
  await expectActionsClear(page);
  await expect(heading(page, 'أُلغي الطلب')).toBeVisible();
  await expect(page.getByRole('img', { name: /^مراحل الطلب/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'إلغاء الطلب', exact: true })).toHaveCount(0);
  const cancels = await standin.log({ method: 'POST', path: `/v1/orders/${NEW.id}/cancel` });
  expect(cancels.map((entry) => entry.body)).toEqual([{}]);
  // Read again for the hub's news of the cancel and once more as the sheet closed.
  await expect.poll(() => orderReads(NEW.id)).toBe(4);
  await stills(page, 'tracking-cancelled');
  await expectAccessible(page);
});

test('shares the recipient code: copies the message and says so', async ({ page, context }) => {
  test.setTimeout(90_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  await openPushMessage(page, `nawelo://order/${ASSIGNED.number}`);
  await expect(title(page, ASSIGNED.number)).toBeVisible();
  await tapButton(page, 'مشاركة مع المستلم');
  await expect(heading(page, 'أرسل للمستلم')).toBeVisible();
  const code = page.getByRole('img', { name: /^رمز الاستلام \d \d \d \d$/ });
  await expect(code).toBeVisible();
  await tapButton(page, 'نسخ الرسالة');
  await expect(page.getByRole('button', { name: 'نُسخت الرسالة' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^مرحباً، طلبك من ناويلو في الطريق\.\nتتبّع الطلب: https:\/\/nawelo\.example\/t\/\S+\nرمز الاستلام: \d{4} — أعطه للسائق عند التسليم فقط\.$/,
  );
  await expect(page.getByRole('button', { name: 'نسخ الرسالة' })).toBeVisible({ timeout: 4000 });
  await stills(page, 'tracking-share');
  await expectAccessible(page);
});
