/** A session that a hostile network must not end: a lost renewal reply, a start without the service. */
import {
  expect,
  expectShell,
  heading,
  loseReplyOnce,
  seedSignedIn,
  standin,
  stills,
  tapButton,
  test,
} from './helpers/index.ts';

test('a renewal whose reply was lost is asked again and the customer stays signed in', async ({ page }) => {
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  await tapButton(page, 'طلباتي');
  await expect(heading(page, 'طلباتي')).toBeVisible();
  await standin.expireAccessTokens();
  // The service renews the session, but its answer never reaches the app: the past orders,
  // the one thing asked for now, fail as unauthorised.
  const lost = await loseReplyOnce(page, '**/v1/auth/refresh');
  await tapButton(page, 'السابقة');
  await expect.poll(lost).toMatchObject({ refreshToken: expect.any(String) });
  await tapButton(page, 'إعادة المحاولة');
  await expect(page.getByRole('group').filter({ hasText: '#' }).first()).toBeVisible();
  await expect(page.getByText('أدخل رمزك السري للدخول')).toHaveCount(0);
  const renewals = await standin.log({ method: 'POST', path: '/v1/auth/refresh' });
  const tokens = renewals.map((entry) => (entry.body as { refreshToken: string }).refreshToken);
  // The second renewal sent the token the first one had already retired.
  expect(tokens.slice(-2)).toEqual([tokens.at(-2), tokens.at(-2)]);
});

test('a start without the service keeps the session and enters the shell once the network is back', async ({
  page,
}) => {
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  await standin.script({ method: 'POST', path: '/v1/auth/refresh', status: 503 });
  await page.reload();
  await expect(page.getByText('أدخل رمزك السري للدخول')).toBeVisible();
  await expect(page.getByText('تعذّر الاتصال بالخادم — أعد المحاولة')).toBeVisible();
  await page.context().setOffline(true);
  await expect(page.getByText('بلا اتصال — سنحاول تلقائياً حين يعود')).toBeVisible();
  await stills(page, 'pin-offline-restore');
  await page.context().setOffline(false);
  await expectShell(page);
});
