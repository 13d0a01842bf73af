import type { Page } from '@playwright/test';

const LOOK_EVERY_MS = 250;

/**
 * Checks that nothing happens for `ms`: `check` holds now, every little while, and when the time
 * is up. What must not happen (a read, a move, a row) can only be seen not to happen over time,
 * so this is the one place a road waits a fixed time; every other wait waits on an assertion.
 */
export async function expectNothingFor(page: Page, ms: number, check: () => Promise<void>): Promise<void> {
  const end = Date.now() + ms;
  await check();
  for (let left = ms; left > 0; left = end - Date.now()) {
    await page.waitForTimeout(Math.min(LOOK_EVERY_MS, left));
    await check();
  }
}
