import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectCodeCleared,
  expectShell,
  finishIntro,
  heading,
  openPinSignIn,
  SEEDED_PIN,
  settle,
  shot,
  standin,
  tapButton,
  test,
  typeKeys,
} from './helpers/index.ts';

// A still wall and instant step changes keep the screenshots steady; the road is the same.
test.use({ reducedMotion: 'reduce' });

const NEW_EMAIL = 'layla.new@example.com';

test('a new customer signs in by e-mail code, completes the profile, creates a PIN and signs in with it after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await finishIntro(page);

  await expect(heading(page, 'مرحباً بك في ناويلو')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'البريد الإلكتروني' });
  await field.fill('layla.new@example');
  await expect(page.getByText('تأكد من كتابة البريد كاملاً')).toBeVisible();
  await expect(page.getByRole('button', { name: 'إرسال رمز التحقق' })).toBeDisabled();
  await field.fill(' Layla.New@Example.com ');
  await expectAccessible(page);
  await shot(page, 'sign-in-email-light');
  await tapButton(page, 'إرسال رمز التحقق');

  await expect(heading(page, 'أدخل رمز التحقق')).toBeVisible();
  await expect(page.getByText(NEW_EMAIL, { exact: true })).toBeVisible();
  await expect(page.getByText(/^إعادة الإرسال بعد 0[01]:\d\d$/)).toBeVisible();
  expect(await standin.log({ method: 'POST', path: '/v1/auth/otp/request' })).toHaveLength(1);
  await expectAccessible(page);
  await shot(page, 'sign-in-code-light');
  await typeKeys(page, await standin.signInCode(NEW_EMAIL));
  await expect(page.getByText('تم التحقق')).toBeVisible();

  await expect(heading(page, 'أكمل بياناتك')).toBeVisible();
  await page.getByRole('textbox', { name: 'الاسم الكامل' }).fill('  ليلى الشامي ');
  const phone = page.getByRole('textbox', { name: 'رقم الهاتف (يتصل بك السائق عليه)' });
  await phone.fill('8123');
  await expect(page.getByText('9 أرقام تبدأ بـ9')).toBeVisible();
  await expect(page.getByRole('button', { name: 'متابعة' })).toBeDisabled();
  await phone.fill('9123456789');
  await expect(phone).toHaveValue('912345678');
  await expect(page.getByText('9 أرقام تبدأ بـ9')).toHaveCount(0);
  // A tenth digit typed inside the full number is refused, and the caret stays where it was typed.
  await phone.evaluate((input: HTMLInputElement) => input.setSelectionRange(3, 3));
  await phone.pressSequentially('0');
  await expect(phone).toHaveValue('912345678');
  expect(await phone.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(3);
  // The continue button stands at the foot of the sheet, 24 px above the screen's bottom.
  const viewport = page.viewportSize()!;
  const continueBox = (await page.getByRole('button', { name: 'متابعة' }).boundingBox())!;
  expect(Math.round(continueBox.y + continueBox.height)).toBe(viewport.height - 24);
  await page.getByRole('button', { name: 'المنطقة' }).tap();
  await expect(heading(page, 'المنطقة')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'المالكي' }).tap();
  await expect(heading(page, 'المنطقة')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'المنطقة' })).toContainText('المالكي');
  await settle(page);
  await expectAccessible(page);
  await shot(page, 'sign-in-profile-light');
  await tapButton(page, 'متابعة');

  await expect(heading(page, 'أنشئ رمزك السري')).toBeVisible();
  await expectAccessible(page);
  const patch = await standin.log({ method: 'PATCH', path: '/v1/me' });
  expect(patch.map((entry) => entry.body)).toEqual([
    { name: 'ليلى الشامي', phone: '912345678', homeAreaId: 'area-malki' },
  ]);
  await typeKeys(page, '1111');
  await expect(page.getByText('رمز سهل التخمين — تجنّب أربعة أرقام متماثلة و1234 و4321')).toBeVisible();
  // The refused entry stays on the boxes for a moment before they take keys again.
  await expectCodeCleared(page);
  await typeKeys(page, '2580');
  await expect(heading(page, 'أعد كتابة الرمز')).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'sign-in-create-pin-light');
  await typeKeys(page, '2580');
  await expectShell(page);

  // The next start finds the session refused, so the remembered phone asks for the PIN.
  await standin.refuseRenewal();
  await page.reload();
  await expect(heading(page, 'مرحباً ليلى الشامي')).toBeVisible();
  await expect(page.getByText('l***w@example.com', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'sign-in-pin-light');
  await typeKeys(page, '2580');
  await expectShell(page);
});

test('a wrong PIN tells the attempts left and the right one signs in', async ({ page }) => {
  await openPinSignIn(page, 'sara@example.com');
  await expect(heading(page, 'مرحباً سارة الحسن')).toBeVisible();
  for (const wrong of ['1357', '2468', '9753']) {
    await typeKeys(page, wrong);
    await expect(page.getByText(/^رمز خاطئ/)).toBeVisible();
    await expectCodeCleared(page);
  }
  await expect(page.getByText('رمز خاطئ — بقيت محاولتان', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'sign-in-wrong-pin-light');
  await typeKeys(page, SEEDED_PIN);
  await expectShell(page);
});

test('a revoked device goes back to the e-mail sign-in with its notice and the address filled in', async ({ page }) => {
  await openPinSignIn(page, 'sara@example.com');
  await expect(heading(page, 'مرحباً سارة الحسن')).toBeVisible();
  await standin.revokePinDevices();
  await typeKeys(page, SEEDED_PIN);
  await expect(heading(page, 'مرحباً بك في ناويلو')).toBeVisible();
  await expect(page.getByRole('status').getByText('انتهى رمز هذا الجهاز — ادخل برمز البريد')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'البريد الإلكتروني' })).toHaveValue('sara@example.com');
  await expectAccessible(page);
  await shot(page, 'sign-in-revoked-light');
});

/** From a first start to the code step of `email`. */
async function askCode(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await finishIntro(page);
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(email);
  await tapButton(page, 'إرسال رمز التحقق');
  await expect(heading(page, 'أدخل رمز التحقق')).toBeVisible();
}

test('a code used up by wrong tries offers a new one at once, during the countdown', async ({ page }) => {
  await askCode(page, 'sara@example.com');
  const code = await standin.signInCode('sara@example.com');
  const wrong = code === '0000' ? '1111' : '0000';
  for (let i = 0; i < 4; i++) {
    await typeKeys(page, wrong);
    await expect(page.getByText('رمز التحقق غير صحيح', { exact: true })).toBeVisible();
    await expectCodeCleared(page);
  }
  await expect(page.getByRole('button', { name: 'إعادة إرسال الرمز' })).toHaveCount(0);
  await typeKeys(page, wrong);
  await expect(page.getByText('رمز التحقق غير صحيح — اطلب رمزاً جديداً', { exact: true })).toBeVisible();
  await expectCodeCleared(page);
  await expect(page.getByText(/^إعادة الإرسال بعد/)).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'sign-in-code-used-up-light');
  await tapButton(page, 'إعادة إرسال الرمز');
  await expect(page.getByText(/^إعادة الإرسال بعد 0[01]:\d\d$/)).toBeVisible();
  await typeKeys(page, await standin.signInCode('sara@example.com'));
  await expect(page.getByText('تم التحقق')).toBeVisible();
});

test('a code asked for without a connection goes by itself, once, when the connection returns', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await finishIntro(page);
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill('noor@example.com');
  await context.setOffline(true);
  await tapButton(page, 'إرسال رمز التحقق');
  await expect(page.getByText('بلا اتصال — سنحاول تلقائياً حين يعود')).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'sign-in-email-offline-light');
  expect(await standin.log({ method: 'POST', path: '/v1/auth/otp/request' })).toHaveLength(0);
  await context.setOffline(false);
  await expect(heading(page, 'أدخل رمز التحقق')).toBeVisible();
  expect(await standin.log({ method: 'POST', path: '/v1/auth/otp/request' })).toHaveLength(1);
});

test('a session the service forgot on the profile step ends at the e-mail step with the address and the reason', async ({
  page,
}) => {
  await askCode(page, 'omar@example.com');
  await typeKeys(page, await standin.signInCode('omar@example.com'));
  await expect(heading(page, 'أكمل بياناتك')).toBeVisible();
  await page.getByRole('textbox', { name: 'الاسم الكامل' }).fill('عمر');
  await page.getByRole('textbox', { name: 'رقم الهاتف (يتصل بك السائق عليه)' }).fill('933000111');
  await standin.reset();
  await tapButton(page, 'متابعة');
  await expect(heading(page, 'مرحباً بك في ناويلو')).toBeVisible();
  await expect(page.getByRole('status').getByText('انتهت الجلسة — سجّل الدخول من جديد')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'البريد الإلكتروني' })).toHaveValue('omar@example.com');
  await expectAccessible(page);
  await shot(page, 'sign-in-session-lost-light');
  await tapButton(page, 'إرسال رمز التحقق');
  await expect(heading(page, 'أدخل رمز التحقق')).toBeVisible();
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the sign-in pages keep their white card', async ({ page }) => {
    await openPinSignIn(page, 'sara@example.com');
    await expect(heading(page, 'مرحباً سارة الحسن')).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'sign-in-pin-dark');
    await tapButton(page, 'نسيت الرمز؟');
    const field = page.getByRole('textbox', { name: 'البريد الإلكتروني' });
    await expect(field).toHaveValue('sara@example.com');
    await expectAccessible(page);
    await shot(page, 'sign-in-email-dark');
    await tapButton(page, 'إرسال رمز التحقق');
    await expect(heading(page, 'أدخل رمز التحقق')).toBeVisible();
    await expect(page.getByText(/^إعادة الإرسال بعد 0[01]:\d\d$/)).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'sign-in-code-dark');
    await tapButton(page, 'مساعدة');
    await expect(heading(page, 'لم يصلك الرمز؟')).toBeVisible();
    await settle(page);
    await expectAccessible(page);
    await shot(page, 'sign-in-code-help-dark');
    await tapButton(page, 'تعديل البريد');
    await expect(field).toHaveValue('sara@example.com');
  });

  test('a new customer meets the welcome, profile and PIN pages in the dark', async ({ page }) => {
    await page.goto('/');
    await finishIntro(page);
    await page.reload();
    await expect(page.getByText('ونوصله إلى بابك')).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'sign-in-welcome-dark');
    await tapButton(page, 'ابدأ الآن');
    await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill('rami@example.com');
    await tapButton(page, 'إرسال رمز التحقق');
    await typeKeys(page, await standin.signInCode('rami@example.com'));
    await expect(heading(page, 'أكمل بياناتك')).toBeVisible();
    await page.getByRole('textbox', { name: 'الاسم الكامل' }).fill('رامي');
    await page.getByRole('textbox', { name: 'رقم الهاتف (يتصل بك السائق عليه)' }).fill('933000222');
    await expectAccessible(page);
    await shot(page, 'sign-in-profile-dark');
    await tapButton(page, 'متابعة');
    await expect(heading(page, 'أنشئ رمزك السري')).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'sign-in-create-pin-dark');
    await typeKeys(page, '2580');
    await typeKeys(page, '2580');
    await expectShell(page);
    await expectAccessible(page);
    await shot(page, 'sign-in-shell-dark');
  });
});
