/*
 * Drives the orders tab in a browser against a scripted service, checking both what is drawn and
 * what is requested. Every test goes through openOrdersTab, which signs in and leaves the page on
 * the tab; replies that must shape the first load are scripted before that call. The request log
 * held by `standin` is shared state: a test clears it just before an action, then compares the
 * queries recorded since. One-shot reads such as count() come after a waiting assertion or sit
 * inside expect.poll, because they don't retry.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectShell,
  heading,
  orderTitle,
  pullDown,
  seedSignedIn,
  still,
  standin,
  tapButton,
  test,
} from './helpers/index.ts';

/** The cards of the shown list, each announced as a group holding its number. */
function cards(page: Page): Locator {
  // The "#" filter leaves out groups that aren't orders. The locator is lazy, so it is evaluated
  // afresh at each use and follows the list as it changes.
  return page.getByRole('group').filter({ hasText: '#' });
}

/**
 * hasText matches a substring, so the full number is needed: 104 would also match the card of
 * #1041.
 */
function card(page: Page, number: number): Locator {
  return cards(page).filter({ hasText: `#${number}` });
}

/**
 * Waits for the shell before tapping and for the heading after it, so callers start on the tab.
 * The list itself may still be loading, which is why tests then wait for cards or texts.
 */
async function openOrdersTab(page: Page): Promise<void> {
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  await tapButton(page, 'طلباتي');
  await expect(heading(page, 'طلباتي')).toBeVisible();
}

/** The track buttons drawn in the primary tone: the lead card's alone. */
async function primaryTrackButtons(page: Page): Promise<number> {
  // The tone has no role or label to query, so this reads the computed background of each button's
  // first child inside the page; a gradient counts as primary. It reads once without waiting, so
  // the cards must already have settled when it is called. A button without a child element would
  // make getComputedStyle throw.
  return page
    .getByRole('button', { name: 'تتبع', exact: true })
    .evaluateAll(
      (buttons) =>
        buttons.filter((b) => getComputedStyle(b.firstElementChild as Element).backgroundImage.includes('gradient'))
          .length,
    );
}

/** The day and month a Damascus date shows, "dd/mm", for now. */
function damascusMonth(): string {
  // Shifts the clock by three hours and then reads it with the UTC getter, so the machine's own
  // time zone has no effect. At 22:00 UTC on 31 January the shifted date is 1 February, giving
  // "02".
  const now = new Date(Date.now() + 3 * 3600_000);
  // getUTCMonth counts from 0, hence the + 1; the padding matches the two digits on the cards.
  return String(now.getUTCMonth() + 1).padStart(2, '0');
}

/**
 * A valid last page: no rows, and a null cursor, so there is nothing further to load.
 */
const emptyPage = { items: [], nextCursor: null };

test.describe('the orders tab', () => {
  test('shows the active cards with the lead and their count, and pages further', async ({ page }) => {
    await openOrdersTab(page);
    await expect(cards(page)).toHaveCount(5);
    await expect(page.getByText('5 طلبات جارية الآن.', { exact: true })).toBeVisible();
    // The chip's accessible name carries the same count as the sentence above the list, so both
    // must change together.
    await expect(page.getByRole('button', { name: 'جارية، 5 جارية', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await primaryTrackButtons(page)).toBe(1);
    await expect(card(page, 1041).getByRole('button', { name: 'تتبع', exact: true })).toBeVisible();
    await expectAccessible(page);
    await still(page, 'orders-active');

    // Clearing here leaves the request for the next page as the first list entry in the log, which
    // the destructuring below relies on.
    await standin.clearLog();
    await tapButton(page, 'عرض المزيد');
    // The button leaves once the last page is in. Waiting for that matters because count() on the
    // next line reads immediately.
    await expect(page.getByRole('button', { name: 'عرض المزيد', exact: true })).toHaveCount(0);
    const total = await cards(page).count();
    expect(total).toBeGreaterThan(5);
    // Arabic uses the plural noun for 3 to 10 and the singular accusative from 11 up: 8 gives "8
    // طلبات", 12 gives "12 طلباً". Smaller totals need no branch, since the total was just checked
    // to be above 5.
    const sentence = total <= 10 ? `${total} طلبات جارية الآن.` : `${total} طلباً جارياً الآن.`;
    await expect(page.getByText(sentence, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: `جارية، ${total} جارية`, exact: true })).toBeVisible();
    const [more] = await standin.log({ method: 'GET', path: '/v1/orders' });
    // Checks the raw query because decoding would hide an escaping mistake. The cursor holds a
    // space, "+/" and "==", which must travel as "+", "%2B%2F" and "%3D%3D"; a bare "+" would be
    // read back as a space and change the cursor.
    expect(more.rawQuery).toMatch(/^tab=active&cursor=after\+[^ ]*%2B%2F[^ ]*%3D%3D$/);
    // A failed order keeps its card, without tracking; a scheduled one shows its morning start.
    await expect(card(page, 1032).getByRole('button', { name: 'تتبع', exact: true })).toHaveCount(0);
    await expect(card(page, 1033)).toContainText('للصباح · 08:30');
    await expect(card(page, 1029)).toContainText('قيد المتابعة');
    await expectAccessible(page);
  });

  test('drops an order that was delivered live, without asking for the list again', async ({ page }) => {
    await openOrdersTab(page);
    await expect(card(page, 1041)).toBeVisible();
    // The page must have joined this order's live channel before the order moves on; an event sent
    // earlier could be missed, and the card would then stay.
    await expect.poll(async () => (await standin.hub.view()).joins.map((j) => j.id)).toContain('ord-a1041');
    await standin.clearLog();
    await standin.control('POST', '/__control/orders/advance', { orderId: 'ord-a1041' });
    await expect(card(page, 1041)).toHaveCount(0);
    await expect(page.getByText('4 طلبات جارية الآن.', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'جارية، 4 جارية', exact: true })).toBeVisible();
    // An empty log shows that the card left because of the live event and not because the list was
    // fetched again.
    expect(await standin.log({ method: 'GET', path: '/v1/orders' })).toEqual([]);
    // The former lead card is gone, so exactly one gradient button now means that another card
    // took over the lead.
    expect(await primaryTrackButtons(page)).toBe(1);
  });

  test('shows past orders merged, filtered by each chip', async ({ page }) => {
    await openOrdersTab(page);
    await tapButton(page, 'السابقة');
    await expect(page.getByRole('button', { name: 'الكل', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page).first()).toBeVisible();
    // The count is kept as a baseline instead of a fixed number, so the check after loading more
    // only asks for growth.
    const first = await cards(page).count();
    expect(first).toBeGreaterThan(5);
    await expect(cards(page).filter({ hasText: 'ملغى' }).first()).toBeVisible();
    await expectAccessible(page);
    await still(page, 'orders-past');

    await tapButton(page, 'عرض المزيد');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(first);

    await tapButton(page, 'هذا الشهر');
    await expect(page.getByRole('button', { name: 'هذا الشهر', exact: true })).toHaveAttribute('aria-pressed', 'true');
    const month = damascusMonth();
    // Polled because the earlier rows may still be drawn right after the tap. Each card's text
    // must contain two digits, a slash and the current month, such as "14/02" in February.
    await expect
      .poll(async () => (await cards(page).allInnerTexts()).every((t) => new RegExp(`\\d\\d/${month}`).test(t)))
      .toBe(true);

    await tapButton(page, 'ملغاة');
    // Waits for a card first, since every() on an empty array is true and would prove nothing.
    await expect(cards(page).first()).toBeVisible();
    const pills = await cards(page).allInnerTexts();
    expect(pills.every((t) => t.includes('ملغى'))).toBe(true);
    await expectAccessible(page);
  });

  test('reloads the shown list on a pull from the top and spins until it arrives', async ({ page }) => {
    await openOrdersTab(page);
    await expect(cards(page)).toHaveCount(5);
    await standin.clearLog();
    // The delay holds the reply back for 1.2 seconds, long enough for the spinner to be seen
    // before it disappears.
    await standin.script({ method: 'GET', path: '/v1/orders', query: { tab: 'active' }, delayMs: 1200 });
    await pullDown(page, cards(page).first());
    const spinner = page.getByRole('status', { name: 'جارٍ التحديث' });
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCount(0);
    // Exactly one request, and without a cursor: the pull starts again from the first page.
    expect((await standin.log({ method: 'GET', path: '/v1/orders' })).map((e) => e.rawQuery)).toEqual(['tab=active']);

    await tapButton(page, 'السابقة');
    await expect(cards(page).first()).toBeVisible();
    await standin.clearLog();
    await pullDown(page, cards(page).first());
    // The past list is merged from two tabs, so one pull sends two requests. They are sorted
    // because their order of arrival isn't part of the rule.
    await expect
      .poll(async () => (await standin.log({ method: 'GET', path: '/v1/orders' })).map((e) => e.rawQuery).sort())
      .toEqual(['tab=cancelled', 'tab=done']);
  });

  test('reloads the active list on return from an order', async ({ page }) => {
    await openOrdersTab(page);
    await card(page, 1042).getByRole('button', { name: 'التفاصيل', exact: true }).tap();
    await expect(orderTitle(page, 1042)).toBeVisible();
    // Cleared while the order is open, so that only requests caused by going back are counted.
    await standin.clearLog();
    await tapButton(page, 'رجوع');
    await expect(heading(page, 'طلباتي')).toBeVisible();
    await expect
      .poll(async () => (await standin.log({ method: 'GET', path: '/v1/orders' })).map((e) => e.rawQuery))
      .toEqual(['tab=active']);
    // The print-jobs button depends on its own request, which coming back must also repeat, once.
    await expect.poll(async () => (await standin.log({ method: 'GET', path: '/v1/printing/jobs' })).length).toBe(1);
  });

  // Each row becomes one test. "New" and "Printing" count as running and "HandedOff" doesn't, so
  // the first row is labelled 2; with nothing running the label drops the number but the button
  // stays. `as const` keeps the rows as tuples, so the destructured names have exact types.
  for (const [what, jobs, label] of [
    [
      'running jobs',
      [
        { id: 1, status: 'New' },
        { id: 2, status: 'Printing' },
        { id: 3, status: 'HandedOff' },
      ],
      'طلبات الطباعة، 2 جارية',
    ],
    [
      'only finished jobs',
      [
        { id: 3, status: 'HandedOff' },
        { id: 4, status: 'Cancelled' },
      ],
      'طلبات الطباعة',
    ],
  ] as const) {
    test(`labels the print-jobs button for ${what} and opens their list`, async ({ page }) => {
      // Scripted before the tab opens, because the first load already reads the jobs; `times`
      // covers repeated reads.
      await standin.script({ method: 'GET', path: '/v1/printing/jobs', body: jobs, times: 10 });
      await openOrdersTab(page);
      const button = page.getByRole('button', { name: label, exact: true });
      await expect(button).toBeVisible();
      await button.tap();
      await expect(heading(page, 'طلباتي')).toHaveCount(0);
    });
  }

  test('shows no print-jobs button without print jobs, and the empty states', async ({ page }) => {
    await standin.script({ method: 'GET', path: '/v1/printing/jobs', body: [], times: 10 });
    // All three tabs are emptied because the past list draws on both "done" and "cancelled";
    // filling either would hide its empty state.
    for (const tab of ['active', 'done', 'cancelled']) {
      await standin.script({ method: 'GET', path: '/v1/orders', query: { tab }, body: emptyPage, times: 10 });
    }
    await openOrdersTab(page);
    await expect(page.getByText('لا طلبات جارية', { exact: true })).toBeVisible();
    await expect(page.getByText('أول طلب من vova على بُعد ثلاث خطوات', { exact: true })).toBeVisible();
    // The prefix pattern rules out both label forms, with and without a running count.
    await expect(page.getByRole('button', { name: /^طلبات الطباعة/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'جارية', exact: true })).toBeVisible();
    await expectAccessible(page);
    await still(page, 'orders-empty');

    await tapButton(page, 'السابقة');
    await expect(page.getByText('لا طلبات سابقة بعد', { exact: true })).toBeVisible();
    await tapButton(page, 'ملغاة');
    await expect(page.getByText('لا طلبات ملغاة', { exact: true })).toBeVisible();
    await tapButton(page, 'طلبات المتاجر');
    await expect(page.getByText('لا طلبات متاجر بعد', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await tapButton(page, 'تصفّح المتاجر');
    await expect(heading(page, 'كل المتاجر')).toBeVisible();
  });

  test('turns an unreadable page into a retry, and a failed refresh into a note over the rows', async ({ page }) => {
    // The reply arrives, but its item lacks the fields of an order, so this exercises the
    // unreadable-list message and not a network failure. It is used up by the first load, and the
    // retry then gets the usual five cards.
    await standin.script({
      method: 'GET',
      path: '/v1/orders',
      query: { tab: 'active' },
      body: { items: [{ deliveryStatus: 'New' }], nextCursor: null },
    });
    await openOrdersTab(page);
    await expect(page.getByText('تعذّر قراءة القائمة — أعد المحاولة', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await tapButton(page, 'إعادة المحاولة');
    await expect(cards(page)).toHaveCount(5);

    // Going back from an order reloads the active list, so these failures hit a refresh while rows
    // are already shown. The rows must survive it, with only a note added.
    await standin.script({ method: 'GET', path: '/v1/orders', query: { tab: 'active' }, status: 500, times: 2 });
    await card(page, 1042).getByRole('button', { name: 'التفاصيل', exact: true }).tap();
    await tapButton(page, 'رجوع');
    await expect(page.getByText('تعذّر تحديث القائمة', { exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(5);
  });

  test.describe('in the dark theme', () => {
    // Applies to this group only; the page then sees a dark colour-scheme preference.
    test.use({ colorScheme: 'dark' });

    test('draws both segments and an empty state', async ({ page }) => {
      await openOrdersTab(page);
      await expect(cards(page)).toHaveCount(5);
      await expectAccessible(page);
      await still(page, 'orders-active-dark');
      await tapButton(page, 'السابقة');
      await expect(cards(page).first()).toBeVisible();
      await expectAccessible(page);
      await still(page, 'orders-past-dark');
      await tapButton(page, 'طلبات المتاجر');
      await expect(page.getByText('لا طلبات متاجر بعد', { exact: true })).toBeVisible();
      await expectAccessible(page);
      await still(page, 'orders-shops-empty-dark');
    });
  });
});
