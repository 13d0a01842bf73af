import { expect, type Page } from '@playwright/test';
import { tapButton } from './actions.ts';
import { heading } from './screens.ts';
import { standin } from './standin.ts';

/**
 * Composes a parcel order in the wizard and sends it; with `shamCash` it is paid by Sham Cash,
 * chosen on the review step. Ends when the send was tapped.
 */
export async function sendParcelOrder(page: Page, options: { shamCash?: boolean } = {}): Promise<void> {
  await tapButton(page, 'اطلب');
  await expect(heading(page, 'خطوة 1 من 5: ماذا تريد أن نوصل؟')).toBeVisible();
  await tapButton(page, 'طرد، من باب لباب داخل المدينة، من 1,500.00 ل.س');
  await tapButton(page, 'متابعة');
  await page.getByLabel('عنوان الاستلام').fill('شارع الفيلات، بناء 4');
  await tapButton(page, 'تأكيد الاستلام ← التسليم');
  await tapButton(page, 'البيت');
  await page.getByLabel('اسم المستلم').fill('عمر');
  await page.getByLabel('هاتف المستلم').fill('933123456');
  await tapButton(page, 'متابعة إلى تفاصيل الشحنة');
  await tapButton(page, 'مراجعة الطلب');
  if (options.shamCash) {
    await tapButton(page, 'تغيير طريقة الدفع');
    await tapButton(page, 'شام كاش، تحويل ثم رفع الإيصال للمراجعة');
    await tapButton(page, 'اعتماد شام كاش');
    await expect(heading(page, 'طريقة الدفع')).toHaveCount(0);
  }
  const send = page.getByRole('button', { name: /^إرسال الطلب · / });
  await expect(send).toBeEnabled();
  await send.tap();
}

/**
 * The id of the order the order-sent screen read after the send: the first order read after the
 * create, as the home may read an order of its own (the last one delivered) before it.
 */
export async function sentOrderId(): Promise<string> {
  const entries = await standin.log({ path: /^\/v1\/orders(\/ord-[^/]+)?$/ });
  const created = entries.findIndex((entry) => entry.method === 'POST' && entry.path === '/v1/orders');
  expect(created).toBeGreaterThanOrEqual(0);
  const read = entries.slice(created + 1).find((entry) => entry.method === 'GET' && entry.path !== '/v1/orders');
  expect(read).toBeDefined();
  return decodeURIComponent(read!.path.split('/').at(-1)!);
}
