import { expect, type Locator, type Page } from '@playwright/test';

const TABS = ['الرئيسية', 'استكشف', 'طلباتي', 'حسابي'];

/** The heading named exactly `name`: screens and sheets are told apart by their headings. */
export function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

/** The signed-in shell is up: its four tabs and the new-order button in the middle. */
export async function expectShell(page: Page): Promise<void> {
  for (const label of TABS) await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'اطلب', exact: true })).toBeVisible();
}

/**
 * A refused code or PIN has left the boxes: they are empty and take keys again. A key typed
 * before that is dropped, so a road waits for this before it types the next try.
 */
export async function expectCodeCleared(page: Page): Promise<void> {
  await expect(page.locator('input[inputmode="numeric"]')).toHaveValue('');
}

/** The order screen's title; the number sits in a left-to-right isolate. */
export function orderTitle(page: Page, number: number): Locator {
  return page.getByRole('heading', { name: new RegExp(`^طلب رقم \\u2066?#${number}\\u2069?`) });
}

/** A row of the print-jobs list, by the number and shop it draws first: every row without a number. */
export function printJobRow(page: Page, number = 'P-\\d+', shop = ''): Locator {
  return page.getByRole('button', { name: new RegExp(`^\\u2066#${number}\\u2069 · ${shop}.*طلب طباعة$`) });
}

/** The print-job screen's title; the number sits in a left-to-right isolate. */
export function printJobTitle(page: Page, number: string): Locator {
  return page.getByRole('heading', { name: new RegExp(`^طلب طباعة \\u2066?#${number}\\u2069?$`) });
}
