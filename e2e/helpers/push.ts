import type { Page } from '@playwright/test';

/** The customer taps a notification that carries `deepLink` while the app runs. */
export async function openPushMessage(page: Page, deepLink: string): Promise<void> {
  await page.evaluate((link) => window.__nwPush!.open({ deepLink: link }), deepLink);
}

/** The app starts again from a tap on a notification that carries `deepLink`. */
export async function launchFromPushMessage(page: Page, deepLink: string): Promise<void> {
  await page.addInitScript((link) => {
    window.__nwPushInit = { launch: { deepLink: link } };
  }, deepLink);
  await page.reload();
}
