import type { Page } from '@playwright/test';
import {
  expect,
  expectNothingFor,
  expectAccessible,
  expectActionsClear,
  expectShell,
  heading,
  MARKET_ORIGIN,
  seedSignedIn,
  serveShowcase,
  settle,
  shot,
  standin,
  tapButton,
  test,
  twoStoreCart,
} from './helpers/index.ts';

// Two marketplace orders placed from this phone, as the checkout keeps them.
const keptOrders = [
  {
    id: 9002,
    sellerName: 'مخبز الشام',
    total: 1050000,
    payment: 'cash_on_delivery',
    placedAt: '2026-12-24T18:40:12.250',
    status: 'awaiting_seller',
    whatsappLink: '963944444555',
    lines: [
      { productId: 194, name: 'خبز عربي ربطة', qty: 2, price: 400000, image: null },
      { productId: 195, name: 'كعك بالسمسم', qty: 1, price: 250000, image: null },
    ],
    note: 'اتصل قبل التحضير',
  },
  {
    id: 9001,
    sellerName: 'عسل الجبل',
    total: 7450000,
    payment: 'sham_cash',
    placedAt: '2026-12-20T10:05:00.000',
    status: 'sent',
    whatsappLink: 'https://wa.me/963944111222',
    lines: [
      { productId: 101, name: 'عسل سدر جبلي 250 غ', qty: 1, price: 2950000, image: null },
      { productId: 102, name: 'عسل سدر 500 غ كما طلبته', qty: 1, price: 4500000, image: null },
    ],
    note: '',
  },
];

// Cart lines as the app stores them: two stores, the second with two lines.
const storedCart = [
  ...twoStoreCart,

  {
    productId: 195,
    sellerId: 4,
    sellerName: 'مخبز الشام',
    name: 'كعك بالسمسم',
    price: 250000,
    qty: 3,
    image: null,
    unit: '',
    stock: 5,
    policy: 'any',
    acceptsShamCash: false,
  },
];

async function signedInWith(page: Page, values: Record<string, unknown>): Promise<void> {
  await seedSignedIn(page, 'sara@example.com');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, JSON.stringify(value));
  }, values);
  await page.reload();
  await expectShell(page);
}

/** The product ids of the cart's line rows, top to bottom, as the stored cart holds them. */
async function storedLines(page: Page): Promise<Array<[number, number]>> {
  return page.evaluate(() =>
    (
      JSON.parse(window.localStorage.getItem('nw.customer.zirana.cart') ?? '[]') as Array<{
        productId: number;
        qty: number;
      }>
    ).map((line) => [line.productId, line.qty] as [number, number]),
  );
}

const openCart = (page: Page) => page.evaluate(() => void window.__nwNav!.cart());

test.describe('the marketplace cart', () => {
  test('reorders kept shop orders into the cart, which is edited, kept across a reload and cleared', async ({
    page,
  }) => {
    await standin.control('POST', '/__control/market/product', { id: 102, customFields: { price_on_request: true } });
    await signedInWith(page, { 'nw.customer.zirana.orders': keptOrders });
    await tapButton(page, 'طلباتي');
    await tapButton(page, 'طلبات المتاجر، 2 محفوظة');
    // The home tab, kept but set aside and hidden from screen readers, names the same store on
    // its featured card.
    const shown = page.locator(':not([aria-hidden="true"] *)');
    await expect(page.getByText('مخبز الشام', { exact: true }).and(shown)).toBeVisible();
    await expect(page.getByRole('note', { name: 'ملاحظتك للمتجر: اتصل قبل التحضير' })).toBeVisible();
    await expect(page.getByText('شام كاش للتاجر', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await expectActionsClear(page);
    await shot(page, 'cart-shop-orders-light');

    // The honey order: one product is now priced on request.
    await page.getByRole('button', { name: 'اطلب مجدداً' }).nth(1).tap();
    await expect(heading(page, 'أُضيفت قطعة واحدة إلى السلة')).toBeVisible();
    await expect(page.getByRole('region', { name: 'لم تعد متاحة' })).toContainText('عسل سدر 500 غ كما طلبته');
    await expectAccessible(page);
    await shot(page, 'cart-reorder-sheet-light');
    await tapButton(page, 'حسناً');
    await expect(heading(page, 'أُضيفت قطعة واحدة إلى السلة')).toHaveCount(0);

    // The bakery order comes back whole: a snack bar that leads to the cart.
    await page.getByRole('button', { name: 'اطلب مجدداً' }).first().tap();
    await expect(page.getByRole('status').getByText('أُضيفت 3 قطع إلى السلة')).toBeVisible();
    await expectActionsClear(page);
    await tapButton(page, 'عرض السلة');
    await expect(heading(page, 'سلة المشتريات')).toBeVisible();
    await expect(page.getByText('4 قطع', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('من متجرين — تصلك طلبية كل متجر منفصلة', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'cart-lines-light');

    // One more loaf, then the honey removed and put back: it returns last.
    await page.getByRole('button', { name: 'زيادة الكمية' }).nth(1).tap();
    await expect(page.getByText('5 قطع', { exact: true }).first()).toBeVisible();
    await tapButton(page, 'حذف عسل سدر جبلي 250 غ');
    await expect(page.getByRole('status').getByText('حُذف «عسل سدر جبلي 250 غ»')).toBeVisible();
    await expect(page.getByRole('button', { name: 'حذف عسل سدر جبلي 250 غ' })).toHaveCount(0);
    await tapButton(page, 'تراجع');
    await expect(page.getByRole('button', { name: 'حذف عسل سدر جبلي 250 غ' })).toBeVisible();
    await expect
      .poll(() => storedLines(page))
      .toEqual([
        [194, 3],
        [195, 1],
        [101, 1],
      ]);
    const headers = page.getByRole('button', { name: /^متجر / });
    await expect(headers).toHaveText([/مخبز الشام/, /عسل الجبل/]);

    // After a restart the cart is as it was left.
    await page.reload();
    await expectShell(page);
    await openCart(page);
    await expect(heading(page, 'سلة المشتريات')).toBeVisible();
    await expect(page.getByText('5 قطع', { exact: true }).first()).toBeVisible();
    await expect(headers).toHaveText([/مخبز الشام/, /عسل الجبل/]);

    await tapButton(page, 'مسح الكل');
    await expect(heading(page, 'مسح السلة؟')).toBeVisible();
    await expect(page.getByText('ستُحذف كل المنتجات (5) من سلتك.', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await tapButton(page, 'نعم، امسح الكل');
    await expect(page.getByText('سلتك فارغة حاليًا', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'إتمام الطلب' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'مسح الكل' })).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'cart-empty-light');
    expect(await storedLines(page)).toEqual([]);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`draws a stored cart and the empty cart with viewed products, ${colorScheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await signedInWith(page, {
        'nw.customer.zirana.cart': storedCart,
        'nw.customer.recent': [
          {
            id: 222,
            sellerId: 6,
            name: 'TV Box أندرويد 4K',
            price: 45000000,
            image: null,
            sellerName: 'إلكترونيات النور',
            priceOnRequest: false,
          },
          {
            id: 194,
            sellerId: 4,
            name: 'خبز عربي ربطة',
            price: 400000,
            image: null,
            sellerName: 'مخبز الشام',
            priceOnRequest: false,
          },
          {
            id: 250,
            sellerId: 10,
            name: 'باقة ورد جوري',
            price: 0,
            image: null,
            sellerName: 'ورود الياسمين',
            priceOnRequest: true,
          },
        ],
      });
      await openCart(page);
      await expect(heading(page, 'سلة المشتريات')).toBeVisible();
      await expect(page.getByText('6 قطع', { exact: true }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'إنقاص الكمية' }).first()).not.toHaveAttribute(
        'aria-disabled',
        'true',
      );
      await page.evaluate(() => document.fonts.ready);
      await expectAccessible(page);
      await shot(page, `cart-${colorScheme}`);

      // A finger drags the cake row towards the right: it goes, with its undo.
      const row = page.getByText('كعك بالسمسم', { exact: true });
      const box = (await row.boundingBox())!;
      await page.mouse.move(box.x + 10, box.y + box.height / 2);
      await page.mouse.down();
      for (const dx of [20, 80, 160, 260]) await page.mouse.move(box.x + 10 + dx, box.y + box.height / 2);
      await page.mouse.up();
      await expect(page.getByRole('status').getByText('حُذف «كعك بالسمسم»')).toBeVisible();
      await expect(page.getByText('كعك بالسمسم', { exact: true })).toHaveCount(0);
      await expect(page.getByText('3 قطع', { exact: true }).first()).toBeVisible();

      await tapButton(page, 'مسح الكل');
      await tapButton(page, 'نعم، امسح الكل');
      await expect(heading(page, 'شوهدت مؤخراً')).toBeVisible();
      await expect(page.getByRole('button', { name: 'باقة ورد جوري، السعر عند الطلب' })).toBeVisible();
      await settle(page);
      await expectAccessible(page);
      await shot(page, `cart-empty-recent-${colorScheme}`);
    });
  }
});

test.describe('adding to the cart on the showcase page', () => {
  process.env.VITE_NW_MARKET_HOST = MARKET_ORIGIN;
  const showcase = serveShowcase('showcase');

  /** Animations running on the cart buttons' icons (their bumps). */
  const runningBumps = () =>
    document
      .getAnimations()
      .filter((animation) =>
        ((animation.effect as KeyframeEffect | null)?.target as Element | null)?.closest('[aria-label^="السلة"]'),
      ).length;
  const bumps = (page: Page) => page.evaluate(runningBumps);

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`flies the photo to the newest cart button and bumps every one, motion ${reducedMotion}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion });
      await page.goto(`${showcase.origin}/`);
      await expect(page.getByRole('button', { name: 'السلة، 3' })).toBeVisible();
      const add = page.getByRole('button', { name: 'أضف عسل الكينا إلى السلة' });
      await add.scrollIntoViewIfNeeded();
      await add.tap();
      await expect(page.getByRole('status').getByText('أُضيف «عسل الكينا 250 غ» إلى السلة')).toBeVisible();
      await expect(page.getByRole('button', { name: 'السلة، 4' })).toBeAttached();
      const bubble = page.locator('[class*="bubble"]');
      if (reducedMotion === 'reduce') {
        await expectNothingFor(page, 800, async () => {
          await expect(bubble).toHaveCount(0, { timeout: 0 });
          expect(await bumps(page)).toBe(0);
        });
        return;
      }
      await expect(bubble).toHaveCount(1);
      // A bump lasts a third of a second: the page checks for both every frame, so a busy machine cannot miss them.
      await page.waitForFunction(`(${runningBumps.toString()})() === 2`, undefined, { polling: 'raf', timeout: 5000 });
      await expect(bubble).toHaveCount(0);
    });
  }
});
