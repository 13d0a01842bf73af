import { expect, expectShell, heading, seedSignedIn, sendParcelOrder, tapButton, test } from './helpers/index.ts';

test('a new order shows on the home and in the shell pill as soon as the customer comes back', async ({ page }) => {
  test.setTimeout(120_000);
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  // The newest active order is the one the home follows; the new one takes its place.
  const card = page.getByRole('button', { name: /^طلبك الحالي / });
  await expect(card).toHaveAccessibleName(/أُسند سائق/);

  await sendParcelOrder(page);
  await expect(heading(page, 'تم إرسال طلبك')).toBeVisible();
  const home = page.getByRole('button', { name: 'العودة إلى الرئيسية' });
  await expect(home).toBeEnabled();
  await home.tap();

  // No reload: the home read its active order again once the order was created.
  await expect(card).toHaveAccessibleName(/بانتظار سائق/);
  await tapButton(page, 'طلباتي');
  await expect(page.getByRole('button', { name: /^الطلب \u2066?#\d+\u2069? · بانتظار سائق — تتبع$/ })).toBeVisible();
});
