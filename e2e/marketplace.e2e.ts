import type { Page } from '@playwright/test';
import {
  emulateTopInset,
  expect,
  expectAccessible,
  expectShell,
  expectWholeBelow,
  heading,
  seedSignedIn,
  still,
  stills,
  standin,
  tapButton,
  test,
} from './helpers/index.ts';

const PAUSED = 'بضاعة زيرانا متوقف مؤقتاً — أعد المحاولة بعد قليل.';

async function openExplore(page: Page): Promise<void> {
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  await tapButton(page, 'استكشف');
  await expect(heading(page, 'التصنيفات')).toBeVisible();
}

/** Scrolls the store page's list to its top or its end. */
async function scrollStore(page: Page, to: 'top' | 'end'): Promise<void> {
  await page.getByRole('heading', { name: 'خضار طازجة، 10 منتجات' }).evaluate((title, where) => {
    let box = title.parentElement;
    while (box && !(getComputedStyle(box).overflowY === 'auto' && box.scrollHeight > box.clientHeight))
      box = box.parentElement;
    box?.scrollTo({ top: where === 'top' ? 0 : box.scrollHeight });
  }, to);
}

/** Whether the store page's list stood still over three frames. */
function storeScrollAtRest(page: Page): Promise<boolean> {
  return page.getByRole('heading', { name: 'خضار طازجة، 10 منتجات' }).evaluate(async (title) => {
    let box = title.parentElement;
    while (box && !(getComputedStyle(box).overflowY === 'auto' && box.scrollHeight > box.clientHeight))
      box = box.parentElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const before = box?.scrollTop;
    for (let i = 0; i < 3; i++) await frame();
    return box?.scrollTop === before;
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the marketplace road (${colorScheme})`, () => {
    test.use({ colorScheme });

    test('explore → featured tile → stores → store page → add → product page → back', async ({ page }) => {
      await openExplore(page);
      await expect(page.getByRole('button', { name: 'مميّز', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect(heading(page, 'الأكثر طلباً')).toBeVisible();
      await expectAccessible(page);
      await still(page, `market-categories-${colorScheme}`);

      // A group's pane, and back to the featured pane with the bar's back button.
      await tapButton(page, 'بقالة، 6 تصنيفات');
      await expect(page.getByRole('button', { name: 'صفحة قسم بقالة', exact: true })).toBeVisible();
      await expectAccessible(page);
      await still(page, `market-group-${colorScheme}`);
      await tapButton(page, 'صفحة قسم بقالة');
      await expect(heading(page, 'بقالة')).toBeVisible();
      await expect(heading(page, 'تصنيفات القسم')).toBeVisible();
      await expectAccessible(page);
      await still(page, `market-group-page-${colorScheme}`);
      await page.goBack();
      await expect(page.getByRole('button', { name: 'صفحة قسم بقالة', exact: true })).toBeVisible();
      await tapButton(page, 'رجوع');
      await expect(heading(page, 'الأكثر طلباً')).toBeVisible();
      // The system back with a group selected only returns to the featured pane; the shell stays.
      await tapButton(page, 'بقالة، 6 تصنيفات');
      await expect(page.getByRole('button', { name: 'صفحة قسم بقالة', exact: true })).toBeVisible();
      await page.goBack();
      await expect(heading(page, 'الأكثر طلباً')).toBeVisible();
      await expect(page.getByRole('button', { name: 'رجوع', exact: true })).toHaveCount(0);

      await tapButton(page, 'خضار وفواكه');
      await expect(heading(page, 'خضار طازجة')).toBeVisible();
      const card = page.getByRole('button', { name: /^(موثّق، )?خضار وفواكه أبو سمير، / });
      await expect(card).toBeVisible();
      await expectAccessible(page);
      await still(page, `market-stores-${colorScheme}`);

      await card.tap();
      await expect(heading(page, 'خضار وفواكه أبو سمير')).toBeVisible();
      const tab = (name: string) => page.getByRole('button', { name, exact: true });
      await expect(tab('خضار طازجة')).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(page);
      await still(page, `market-store-${colorScheme}`);

      // A tap scrolls its aisle under the header; scrolling back to the top selects the first.
      await tab('لحوم ودواجن').tap();
      await expect(tab('لحوم ودواجن')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('heading', { name: 'لحوم ودواجن، منتجان' })).toBeInViewport();
      // The tap's scroll runs 420 ms, then corrects itself for a few frames.
      await expect.poll(() => storeScrollAtRest(page)).toBe(true);
      await scrollStore(page, 'top');
      await expect(tab('خضار طازجة')).toHaveAttribute('aria-pressed', 'true');
      await scrollStore(page, 'end');
      await expect(tab('لحوم ودواجن')).toHaveAttribute('aria-pressed', 'true');
      await scrollStore(page, 'top');

      await tapButton(page, 'إضافة بصل طازجة إلى السلة');
      await expect(page.getByText('أُضيف «بصل طازجة» إلى السلة')).toBeVisible();
      await expect(page.getByRole('button', { name: /^عرض السلة، 1 قطعة، المجموع / })).toContainText(
        'كلها من هذا المتجر',
      );
      await expect(page.getByRole('button', { name: 'زيادة الكمية' })).toBeVisible();
      await still(page, `market-store-added-${colorScheme}`);

      await page.getByRole('link', { name: /^بصل طازجة، / }).tap();
      await expect(page.getByRole('heading', { name: 'بصل طازجة', level: 1 })).toBeVisible();
      await expect(page.getByRole('button', { name: 'في سلتك 1، عرض السلة' })).toBeVisible();
      await expect(page.getByRole('group', { name: 'المخزون: بقي 5 فقط' })).toBeVisible();
      await expectAccessible(page);
      await still(page, `market-product-${colorScheme}`);

      for (let i = 0; i < 3; i++) await tapButton(page, 'زيادة الكمية');
      await expect(page.getByRole('button', { name: 'زيادة الكمية' })).toHaveAttribute('aria-disabled', 'true');
      await page.getByRole('button', { name: /^أضف إلى السلة · / }).tap();
      await expect(page.getByText('كل الكمية المتوفرة (5) في سلتك')).toBeVisible();
      await expect(page.getByRole('button', { name: 'عرض السلة', exact: true })).toBeVisible();
      await expectAccessible(page);
      await still(page, `market-product-all-${colorScheme}`);

      await page.goBack();
      await expect(heading(page, 'خضار وفواكه أبو سمير')).toBeVisible();
      await expect(page.getByRole('button', { name: /^عرض السلة، 5 قطعة، / })).toBeVisible();
      await page.goBack();
      await expect(heading(page, 'خضار طازجة')).toBeVisible();
      await page.goBack();
      await expect(heading(page, 'التصنيفات')).toBeVisible();
    });
  });
}

test.describe('under a status bar', () => {
  const TOP = 32;

  test('the collapsed store and product headers keep their buttons whole below it', async ({ page }) => {
    await emulateTopInset(page, TOP);
    await openExplore(page);
    await tapButton(page, 'خضار وفواكه');
    await page.getByRole('button', { name: /^(موثّق، )?خضار وفواكه أبو سمير، / }).tap();
    await expect(heading(page, 'خضار وفواكه أبو سمير')).toBeVisible();
    await scrollStore(page, 'end');
    const storeButtons = [
      page.getByRole('button', { name: 'رجوع', exact: true }),
      page.getByRole('button', { name: 'شارك المتجر', exact: true }),
      page.getByRole('button', { name: /المفضلة$/ }).first(),
    ];
    for (const button of storeButtons) await expectWholeBelow(button, TOP);
    await stills(page, 'market-store-collapsed-inset');

    await scrollStore(page, 'top');
    await page.getByRole('link', { name: /^بصل طازجة، / }).tap();
    await expect(page.getByRole('heading', { name: 'بصل طازجة', level: 1 })).toBeVisible();
    await page.getByRole('heading', { name: 'المزيد من هذا المتجر' }).scrollIntoViewIfNeeded();
    for (const name of ['رجوع', 'شارك المنتج']) {
      await expectWholeBelow(page.getByRole('button', { name, exact: true }), TOP);
    }
    await expectWholeBelow(page.getByRole('button', { name: 'أضف بصل طازجة إلى المفضلة' }), TOP);
    await stills(page, 'market-product-collapsed-inset');
  });
});

test.describe('marketplace search', () => {
  test('blank input stays idle; "عسل" goes to its results with the matching products', async ({ page }) => {
    await openExplore(page);
    await tapButton(page, 'ابحث عن متجر، منتج...، بحث');
    const field = page.getByRole('textbox', { name: 'ابحث عن متجر، منتج...' });
    await expect(field).toBeFocused();
    await expect(heading(page, 'رائج الآن')).toBeVisible();
    await field.fill('   ');
    await tapButton(page, 'بحث');
    await expect(heading(page, 'رائج الآن')).toBeVisible();
    await expectAccessible(page);
    await still(page, 'market-search-idle');

    await field.fill('عسل');
    await expect(page.getByRole('button', { name: 'ابحث عن "عسل"، كل المتاجر والمنتجات، كل النتائج' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'تصنيف عسل' })).toBeVisible();
    await expect(heading(page, 'متاجر')).toBeVisible();
    await expectAccessible(page);
    await still(page, 'market-search-suggestions');

    await field.press('Enter');
    await expect(heading(page, 'نتائج "عسل"')).toBeVisible();
    await expect(heading(page, 'منتجات مطابقة (60+)')).toBeVisible();
    await expectAccessible(page);
    await still(page, 'market-search-results');

    // Back on the search page the word is kept in the history.
    await page.goBack();
    await field.fill('');
    await expect(page.getByRole('button', { name: 'ابحث عن عسل', exact: true })).toBeVisible();
  });

  test('a hanging suggestion keeps the skeletons; a failing one offers a retry', async ({ page }) => {
    await openExplore(page);
    await tapButton(page, 'ابحث عن متجر، منتج...، بحث');
    const field = page.getByRole('textbox', { name: 'ابحث عن متجر، منتج...' });
    await expect(heading(page, 'رائج الآن')).toBeVisible();
    await standin.script({
      method: 'GET',
      path: '/api/products',
      server: 'market',
      query: { keyword: 'خبز' },
      hang: true,
    });
    await field.fill('خبز');
    await expect(page.getByRole('button', { name: 'ابحث عن "خبز"، كل المتاجر والمنتجات، كل النتائج' })).toBeVisible();
    await expect(heading(page, 'منتجات')).toBeVisible();
    await expect(page.getByRole('button', { name: /^خبز عربي ربطة، / })).toHaveCount(0);
    // The client asks a second time after a server failure: two failures are one failed suggestion.
    await standin.script({
      method: 'GET',
      path: '/api/products',
      server: 'market',
      query: { keyword: 'جبن' },
      status: 503,
      times: 2,
    });
    await field.fill('جبن');
    await expect(page.getByText(PAUSED)).toBeVisible();
    await expect(page.getByRole('button', { name: 'ابحث عن "جبن"، كل المتاجر والمنتجات، كل النتائج' })).toBeVisible();
    await expectAccessible(page);
    await still(page, 'market-search-failed');
    await tapButton(page, 'إعادة المحاولة');
    await expect(page.getByText(PAUSED)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^جبنة عكاوي 1 كغ، / })).toBeVisible();
    await tapButton(page, 'رجوع');
    await expect(heading(page, 'التصنيفات')).toBeVisible();
  });
});

test.describe('a failing store', () => {
  test('answered 503 twice shows the paused text under "المتجر"; its retry loads', async ({ page }) => {
    await openExplore(page);
    await standin.script({ method: 'GET', path: '/api/sellers/:id/public', server: 'market', status: 503, times: 2 });
    await tapButton(page, 'خضار وفواكه');
    await page.getByRole('button', { name: /^(موثّق، )?خضار وفواكه أبو سمير، / }).tap();
    await expect(heading(page, 'المتجر')).toBeVisible();
    await expect(page.getByText(PAUSED)).toBeVisible();
    await expectAccessible(page);
    await still(page, 'market-store-paused');
    await tapButton(page, 'إعادة المحاولة');
    await expect(heading(page, 'خضار وفواكه أبو سمير')).toBeVisible();
    await tapButton(page, 'رجوع');
    await expect(heading(page, 'خضار طازجة')).toBeVisible();
  });

  test('a stores list that never answers shows its skeleton and goes back', async ({ page }) => {
    await openExplore(page);
    await standin.script({
      method: 'GET',
      path: '/api/products',
      server: 'market',
      query: { category: 'حلويات' },
      hang: true,
    });
    await tapButton(page, 'حلويات');
    await expect(page.getByRole('status', { name: 'جارٍ تحميل المتاجر' })).toBeVisible();
    await tapButton(page, 'رجوع');
    await expect(heading(page, 'التصنيفات')).toBeVisible();
  });
});
