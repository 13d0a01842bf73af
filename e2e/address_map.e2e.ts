import type { Page } from '@playwright/test';
import {
  dragMap,
  expect,
  expectAccessible,
  expectShell,
  heading,
  seedSignedIn,
  settle,
  shot,
  standin,
  tapButton,
  test,
} from './helpers/index.ts';

const PICKUP = 'الخطوة 2 من 5 — من أين نستلم؟';
const DROPOFF = 'الخطوة 3 من 5 — إلى أين نسلّم؟';
const PICKUP_MAP = 'خريطة نقطة الاستلام — اسحبها لتحديد النقطة';
const DROPOFF_MAP = 'خريطة نقطة التسليم — اسحبها لتحديد النقطة';
const HINT = 'اسحب الخريطة لتحديد النقطة';
/** Al-Baramkeh's centre in the sample catalog. */
const BARAMKEH = { lat: 33.5075, lng: 36.2925 };

/** The web-Mercator tile that holds a point at a zoom, as the tile path names it. */
function tilePath(point: { lat: number; lng: number }, z: number): string {
  const n = 2 ** z;
  const x = Math.floor(((point.lng + 180) / 360) * n);
  const rad = (point.lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/tiles/${z}/${x}/${y}.png`;
}

async function tileRequests() {
  return standin.log({ method: 'GET', path: /^\/tiles\// });
}

/** Two quick taps of a finger on the map. */
async function doubleTapMap(page: Page, name: string): Promise<void> {
  const box = await page.getByRole('application', { name }).boundingBox();
  if (box === null) throw new Error('the map is not laid out');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

function decimals(value: number): number {
  return (String(value).split('.')[1] ?? '').length;
}

async function openPickup(page: Page): Promise<void> {
  await tapButton(page, 'اطلب');
  await tapButton(page, 'متابعة');
  await expect(heading(page, PICKUP)).toBeVisible();
  await expect(page.getByRole('application', { name: PICKUP_MAP })).toBeVisible();
}

async function lastQuoteDropoff(): Promise<{ lat: number; lng: number; areaId: string } | null> {
  const quotes = await standin.log({ method: 'POST', path: '/v1/orders/quote' });
  const body = quotes.at(-1)?.body as { dropoff: { lat: number; lng: number; areaId: string } } | undefined;
  return body?.dropoff ?? null;
}

test.describe('the address map', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignedIn(page, 'sara@example.com');
    await expectShell(page);
  });

  test('areas fly the map, a saved place fills the fields, and a drag pins the drop-off for the quote', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openPickup(page);
    await expect(page.getByText(HINT)).toBeVisible();
    await expect(page.getByRole('img', { name: 'بيانات الخريطة من OpenStreetMap' })).toBeVisible();
    // Tiles come from the service host without the customer's token.
    await expect.poll(async () => (await tileRequests()).length).toBeGreaterThan(3);
    expect((await tileRequests()).filter((entry) => 'authorization' in entry.headers)).toEqual([]);

    // A saved place fills the street and the landmark and shows as chosen.
    await tapButton(page, 'المكتب');
    await expect(page.getByLabel('عنوان الاستلام')).toHaveValue('المزة فيلات غربية');
    await expect(page.getByLabel('علامة مميزة')).toHaveValue('المكتب');
    await expect(page.getByRole('button', { name: 'المكتب', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText(HINT)).toHaveCount(0);
    await settle(page);
    await shot(page, 'address-map-pickup-light');
    await expectAccessible(page);
    await tapButton(page, 'تأكيد الاستلام ← التسليم');

    // Drop-off: an area flies the map there, unpinned, so the hint comes back.
    await expect(heading(page, DROPOFF)).toBeVisible();
    await standin.clearLog();
    await tapButton(page, 'البرامكة');
    await expect(page.getByRole('button', { name: 'البرامكة', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await tileRequests()).map((entry) => entry.path)).toContain(tilePath(BARAMKEH, 16));
    await expect(page.getByText(HINT)).toBeVisible();

    await page.getByLabel('عنوان التسليم').fill('شارع البرامكة، بناء 3');
    await page.getByLabel('مَعلم قريب').fill('مقابل الجامعة');
    await page.getByLabel('اسم المستلم').fill('عمر');
    await page.getByLabel('هاتف المستلم').fill('0933 123 456');
    const next = page.getByRole('button', { name: 'متابعة إلى تفاصيل الشحنة' });
    await expect(next).toBeDisabled();

    // The customer drags the map to the west: the centre, and so the point, moves east.
    await settle(page);
    await dragMap(page, page.getByRole('application', { name: DROPOFF_MAP }), -120, 40);
    await expect(next).toBeEnabled();
    await expect.poll(lastQuoteDropoff).not.toBeNull();
    const dropoff = (await lastQuoteDropoff())!;
    expect(dropoff.areaId).toBe('area-baramkeh');
    expect(dropoff.lng).toBeGreaterThan(BARAMKEH.lng + 0.001);
    expect(dropoff.lat).toBeGreaterThan(BARAMKEH.lat);
    expect(decimals(dropoff.lat)).toBeLessThanOrEqual(6);
    expect(decimals(dropoff.lng)).toBeLessThanOrEqual(6);
    // Once there is a quote, its distance stands under the pin.
    await expect(page.getByText(/^\d+(\.\d)? كم$/)).toBeVisible();
    await settle(page);
    await shot(page, 'address-map-dropoff-light');
    await expectAccessible(page);
  });

  test("a double tap zooms in and counts as the customer's move", async ({ page }) => {
    await openPickup(page);
    await expect(page.getByText(HINT)).toBeVisible();
    await standin.clearLog();
    await doubleTapMap(page, PICKUP_MAP);
    await expect(page.getByText(HINT)).toHaveCount(0);
    await expect.poll(async () => (await tileRequests()).map((entry) => entry.path.split('/')[2])).toContain('17');
  });

  test.describe('in the dark theme', () => {
    test.use({ colorScheme: 'dark' });

    test('the tiles are drawn through the night matrix and the screen passes the checks', async ({ page }) => {
      await openPickup(page);
      await expect.poll(async () => (await tileRequests()).length).toBeGreaterThan(3);
      const filter = await page.evaluate(() => {
        const pane = document.querySelector('.leaflet-tile-pane');
        const url = pane ? getComputedStyle(pane).filter : '';
        const id = /url\("?#([^")]+)"?\)/.exec(url)?.[1] ?? '';
        const matrix = id ? document.getElementById(id)?.querySelector('feColorMatrix') : null;
        return { url, values: matrix?.getAttribute('values') ?? null };
      });
      expect(filter.url).toContain('url(');
      expect(filter.values?.split(' ').map(Number)).toEqual([
        0.44772, -1.1154, -0.11232, 0, 0.819216, -0.33228, -0.3354, -0.11232, 0, 0.803529, -0.33228, -1.1154, 0.66768,
        0, 0.827059, 0, 0, 0, 1, 0,
      ]);
      await settle(page);
      await shot(page, 'address-map-pickup-dark');
      await expectAccessible(page);

      await page.getByLabel('عنوان الاستلام').fill('شارع الفيلات، بناء 4');
      await tapButton(page, 'تأكيد الاستلام ← التسليم');
      await expect(heading(page, DROPOFF)).toBeVisible();
      await tapButton(page, 'المالكي');
      await settle(page);
      await shot(page, 'address-map-dropoff-dark');
      await expectAccessible(page);
    });
  });

  test.describe('with the device position', () => {
    test.use({ geolocation: { latitude: 33.5138123456, longitude: 36.2765987654 }, permissions: ['geolocation'] });

    test('the locate button pins the pickup at the device', async ({ page }) => {
      await openPickup(page);
      await tapButton(page, 'موقعي الحالي');
      await expect(page.getByText(HINT)).toHaveCount(0);
      await page.getByLabel('عنوان الاستلام').fill('شارع بغداد');
      await tapButton(page, 'تأكيد الاستلام ← التسليم');
      await expect(heading(page, DROPOFF)).toBeVisible();
      await tapButton(page, 'البيت');
      await page.getByLabel('اسم المستلم').fill('عمر');
      await page.getByLabel('هاتف المستلم').fill('933123456');
      await expect
        .poll(async () => {
          const quotes = await standin.log({ method: 'POST', path: '/v1/orders/quote' });
          return (quotes.at(-1)?.body as { pickup?: unknown } | undefined)?.pickup;
        })
        .toMatchObject({ lat: 33.513812, lng: 36.276599 });
    });
  });
});
