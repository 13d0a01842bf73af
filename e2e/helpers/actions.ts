import type { Page } from '@playwright/test';

/** Taps the button with this accessible name, as a finger would. */
export async function tapButton(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).tap();
}

/** Saves a screenshot to e2e/shots/<name>.png for looking at by eye. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/shots/${name}.png` });
}
