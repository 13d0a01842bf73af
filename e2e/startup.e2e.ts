import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectShell,
  finishIntro,
  heading,
  openPinSignIn,
  seedSignedIn,
  shot,
  standin,
  test,
} from './helpers/index.ts';

/** The intro is gone and the sign-in flow is on screen: right after the intro at its e-mail step, later at its welcome. */
async function expectSignInFlow(page: Page, askingEmail: boolean): Promise<void> {
  await expect(page.getByRole('button', { name: 'تخطَّ', exact: true })).toHaveCount(0);
  if (askingEmail) {
    await expect(heading(page, 'مرحباً بك في ناويلو')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'البريد الإلكتروني' })).toBeVisible();
  } else {
    await expect(page.getByText('ونوصله إلى بابك')).toBeVisible();
  }
}

test('a first start shows the intro, then the sign-in flow, and the intro stays finished', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'تخطَّ', exact: true })).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'startup-intro');
  await finishIntro(page);
  await expectSignInFlow(page, true);

  await page.reload();
  await expectSignInFlow(page, false);
  await expectAccessible(page);
  expect(await standin.log({ path: '/v1/me' })).toEqual([]);
});

test('a stored session opens the shell after one renewal and one profile read', async ({ page }) => {
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  expect(await standin.log({ method: 'POST', path: '/v1/auth/refresh' })).toHaveLength(1);
  expect(await standin.log({ method: 'GET', path: '/v1/me' })).toHaveLength(1);
  await expectAccessible(page);
  await shot(page, 'startup-shell');
});

test('a stored session the service refuses leads to the PIN sign-in of the remembered phone', async ({ page }) => {
  await openPinSignIn(page, 'sara@example.com');
  await expect(page.getByText('أدخل رمزك السري للدخول')).toBeVisible();
  await expectAccessible(page);
});

test.describe('with the phone in light mode', () => {
  test.use({ colorScheme: 'light' });

  test('a stored dark theme turns the whole app dark once it is loaded', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => window.localStorage.setItem('nw.customer.theme', 'dark'));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expectAccessible(page);
    await shot(page, 'startup-intro-stored-dark');
  });
});
