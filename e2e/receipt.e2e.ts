import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectShell,
  heading,
  seedSignedIn,
  sendParcelOrder,
  sentOrderId,
  standin,
  stills,
  tapButton,
  test,
} from './helpers/index.ts';

// A real picture, so the photo slot shows it.
const PHOTO = readFileSync(
  new URL('../android/app/src/main/res/mipmap-hdpi/ic_launcher_foreground.png', import.meta.url),
);

async function choosePhoto(page: Page): Promise<void> {
  await expect(heading(page, 'صورة الإيصال')).toBeVisible();
  await expectAccessible(page);
  const chooser = page.waitForEvent('filechooser');
  await tapButton(page, 'اختيار من المعرض');
  await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByRole('img', { name: 'معاينة صورة الإيصال' })).toBeVisible();
}

interface KeptReceipt {
  referenceNo: string;
  amount: number;
  photo: { name: string; type: string; bytes: number } | null;
}

test('a Sham Cash receipt is sent from the order-sent card and the office decision follows it live', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await seedSignedIn(page, 'sara@example.com');
  await expectShell(page);
  await sendParcelOrder(page, { shamCash: true });
  await expect(heading(page, 'تم إرسال طلبك')).toBeVisible();
  const orderId = await sentOrderId();
  const link = page.getByRole('button', { name: /حوّل ثم ارفع الإيصال/ });
  await expect(link).toBeVisible();

  // No connection when the sheet opens: the offline panel, then the form by itself once the service answers.
  await page.route(`**/v1/orders/${orderId}`, (route) => route.abort('internetdisconnected'), { times: 1 });
  await link.tap();
  await expect(heading(page, 'طريقة الدفع')).toBeVisible();
  await expect(page.getByText('لا اتصال — نعيد المحاولة حين يعود')).toBeVisible();
  await expect(page.getByText('تعذّر تحميل الطلب بلا اتصال. يمكنك الرفع حين يعود الاتصال.')).toBeVisible();
  await expectAccessible(page);
  const form = page.getByRole('heading', { name: 'إثبات التحويل عبر شام كاش' });
  await expect(form).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('لا اتصال — نعيد المحاولة حين يعود')).toHaveCount(0);

  const reference = page.getByRole('textbox', { name: 'الرقم المرجعي' });
  const amount = page.getByRole('textbox', { name: 'المبلغ المحوَّل' });
  const due = await amount.inputValue();
  expect(Number(due)).toBeGreaterThan(0);
  await expect(page.getByText('0944556677 · ناويلو للتوصيل')).toBeVisible();
  await stills(page, 'receipt-form');
  await expectAccessible(page);

  // An untouched form: the amount due is already there, so only the photo and the reference are missing.
  const send = page.getByRole('button', { name: 'إرسال الإيصال للمراجعة' });
  await send.tap();
  await expect(page.getByRole('button', { name: 'صوّر الإيصال أو ارفعه أولاً' })).toBeVisible();
  await expect(page.getByText('أدخل الرقم المرجعي كما في الإيصال')).toBeVisible();
  await expect(page.getByText('أدخل المبلغ المحوَّل')).toHaveCount(0);
  await expectAccessible(page);

  await reference.tap();
  await page.keyboard.type('١٢٣ ٤٥');
  await expect(reference).toHaveValue('12345');
  await expect(page.getByText('أدخل الرقم المرجعي كما في الإيصال')).toHaveCount(0);
  await amount.fill('99');
  await expect(page.getByText(/^يختلف عن المستحق \(.+\) — تأكد منه قبل الإرسال$/)).toBeVisible();
  await amount.fill(due);
  await page.getByRole('button', { name: 'صوّر الإيصال أو ارفعه أولاً' }).tap();
  await choosePhoto(page);

  // A send the service fails keeps the form with the service's words; a slow one cannot be closed.
  await standin.script({
    method: 'POST',
    path: '/v1/orders/:id/receipt',
    status: 500,
    body: { detail: 'تعذّر حفظ الإيصال الآن' },
    times: 1,
  });
  await send.tap();
  await expect(page.getByRole('alert').filter({ hasText: 'تعذّر حفظ الإيصال الآن' })).toBeVisible();
  await expect(reference).toHaveValue('12345');
  await standin.script({ method: 'POST', path: '/v1/orders/:id/receipt', delayMs: 2500, times: 1 });
  await send.tap();
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'إغلاق' }).first()).toHaveAttribute('aria-disabled', 'true');
  await expect(heading(page, 'أُرسل الإيصال للمراجعة')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('قيد المراجعة اليدوية')).toBeVisible();

  const kept = (await standin.control(
    'GET',
    `/__control/orders/receipt?orderId=${encodeURIComponent(orderId)}`,
  )) as KeptReceipt;
  expect(kept.referenceNo).toBe('12345');
  expect(kept.amount).toBe(Number(due) * 100);
  expect(kept.photo).toMatchObject({ type: 'image/png', bytes: PHOTO.length });
  await stills(page, 'receipt-sent');
  await expectAccessible(page);

  // The office refuses it: the form comes back emptied, with the reason.
  await standin.control('POST', '/__control/orders/receipt', { orderId, accept: false, reason: 'Unclear' });
  await expect(page.getByText('رفض المكتب الإيصال السابق — الصورة غير واضحة')).toBeVisible();
  await expect(reference).toHaveValue('');
  await expect(amount).toHaveValue(due);
  await expect(page.getByRole('button', { name: 'صوّر الإيصال أو ارفعه' })).toBeVisible();
  await stills(page, 'receipt-rejected');
  await expectAccessible(page);

  // A new receipt, and this time the office accepts it.
  await page.getByRole('button', { name: 'صوّر الإيصال أو ارفعه' }).tap();
  await choosePhoto(page);
  await reference.fill('SC-778');
  await amount.press('Enter');
  await expect(heading(page, 'أُرسل الإيصال للمراجعة')).toBeVisible();
  await standin.control('POST', '/__control/orders/receipt', { orderId, accept: true });
  await expect(heading(page, 'قبل المكتب إيصالك')).toBeVisible();
  await expect(page.getByText('الدفع · قبل المكتب الإيصال')).toBeVisible();
  await stills(page, 'receipt-accepted');
  await expectAccessible(page);
  await tapButton(page, 'حسناً');
  await expect(heading(page, 'قبل المكتب إيصالك')).toHaveCount(0);
  await expect(heading(page, 'تم إرسال طلبك')).toBeVisible();
});
