import {
  expect,
  expectShell,
  heading,
  launchFromPushMessage,
  openPushMessage,
  orderTitle,
  printJobTitle,
  seedSignedIn,
  shot,
  standin,
  tapButton,
  test,
} from './helpers/index.ts';
import type { Page } from '@playwright/test';

/** The home tab's greeting of the sample customer. */
function homeGreeting(page: Page) {
  return page.getByRole('heading', { name: /^(صباح|مساء) الخير، سارة$/ });
}

/** The tracking screen's title for the order `number`; the number sits in a left-to-right isolate. */
function trackingTitle(page: Page, number: number) {
  return page.getByRole('heading', { name: new RegExp(`^طلب رقم \\u2066?#${number}\\u2069?$`) });
}

test('the shell shows four tabs, builds each when first shown and starts a new order from the centre', async ({
  page,
}) => {
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  await expect(page.getByRole('button', { name: 'الرئيسية', exact: true })).toHaveAttribute('aria-current', 'page');
  await expect(homeGreeting(page)).toBeVisible();
  await expect(heading(page, 'طلباتي')).toHaveCount(0);
  await shot(page, 'shell-home');

  await tapButton(page, 'طلباتي');
  await expect(heading(page, 'طلباتي')).toBeVisible();
  await expect(homeGreeting(page)).toBeHidden();
  await expect(page.getByRole('button', { name: 'طلباتي', exact: true })).toHaveAttribute('aria-current', 'page');
  await expect(heading(page, 'AccountScreen')).toHaveCount(0);

  await tapButton(page, 'اطلب');
  const wizard = heading(page, 'خطوة 1 من 5: ماذا تريد أن نوصل؟');
  await expect(wizard).toBeVisible();
  await tapButton(page, 'رجوع');
  await expect(wizard).toHaveCount(0);
  await expect(heading(page, 'طلباتي')).toBeVisible();

  // The riders of the orders' progress bars bob while their tab shows, and wait while it is hidden.
  await expect.poll(() => endlessMotionsRunning(page)).toBeGreaterThan(0);
  await tapButton(page, 'الرئيسية');
  await expect(homeGreeting(page)).toBeVisible();
  await expect.poll(() => endlessMotionsRunning(page)).toBe(0);
  await tapButton(page, 'طلباتي');
  await expect.poll(() => endlessMotionsRunning(page)).toBeGreaterThan(0);

  // Focus that reaches the hidden home tab, by a key or a screen reader, goes to the tab shown.
  const focus = await page.evaluate(() => {
    const greeting = [...document.querySelectorAll('h1, h2')].find((h) => h.textContent?.includes('الخير، سارة'));
    greeting?.closest('[aria-hidden="true"]')?.querySelector<HTMLElement>('[tabindex="0"]')?.focus();
    const now = document.activeElement;
    return {
      fromHidden: greeting?.closest('[aria-hidden="true"]') != null,
      onShown: now?.closest('[aria-hidden="true"]') === null && now !== document.body,
    };
  });
  expect(focus).toEqual({ fromHidden: true, onShown: true });
  await expect(heading(page, 'طلباتي')).toBeInViewport();
});

/** How many animations that never end are running on the page. */
function endlessMotionsRunning(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document
        .getAnimations()
        .filter(
          (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations === Infinity,
        ).length,
  );
}

test.describe('links of opened push messages', () => {
  test.beforeEach(async ({ page }) => {
    await seedSignedIn(page, 'sara@example.com');
    await expectShell(page);
  });

  test('an order link of an active order opens its tracking, once', async ({ page }) => {
    await openPushMessage(page, 'nawelo://order/1042');
    await expect(trackingTitle(page, 1042)).toBeVisible();
    await shot(page, 'shell-push-track');
    await tapButton(page, 'رجوع');
    await expect(trackingTitle(page, 1042)).toHaveCount(0);
    await expect(homeGreeting(page)).toBeVisible();
  });

  test('an order link of a delivered order opens the order after paging the lists', async ({ page }) => {
    await standin.clearLog();
    await openPushMessage(page, 'nawelo://order/1007');
    await expect(orderTitle(page, 1007)).toBeVisible();
    const pages = await standin.log({ method: 'GET', path: '/v1/orders' });
    expect(pages.length).toBeGreaterThan(2);
  });

  for (const [what, link] of [
    ['a number in no list', 'nawelo://order/5'],
    ['digits beyond an exact number', 'nawelo://order/90071992547409931'],
    ['another link', 'https://example.com/order/1042'],
  ]) {
    test(`${what} opens the inbox`, async ({ page }) => {
      await openPushMessage(page, link);
      await expect(heading(page, 'الإشعارات')).toBeVisible();
    });
  }

  test('a print link opens the print job without asking the service', async ({ page }) => {
    await standin.clearLog();
    await openPushMessage(page, 'nawelo://print/5101');
    await expect(printJobTitle(page, 'P-5101')).toBeVisible();
    expect(await standin.log({ path: '/v1/orders' })).toEqual([]);
  });

  test('a service failure while resolving lands in the inbox', async ({ page }) => {
    await standin.script({ method: 'GET', path: '/v1/orders', status: 500, times: 3 });
    await openPushMessage(page, 'nawelo://order/1042');
    await expect(heading(page, 'الإشعارات')).toBeVisible();
  });
});

test('a message that launched the app opens its order above the shell after the first frame', async ({ page }) => {
  await seedSignedIn(page, 'sara@example.com');
  await launchFromPushMessage(page, 'nawelo://order/1042');
  await expect(trackingTitle(page, 1042)).toBeVisible();
  await tapButton(page, 'رجوع');
  await expectShell(page);
  await expect(trackingTitle(page, 1042)).toHaveCount(0);
});
