import type { Page } from '@playwright/test';

/** Taps the button with this accessible name, as a finger would. */
export async function tapButton(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).tap();
}

/** Types digits on the sign-in keypad, as a finger would. */
export async function typeKeys(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await tapButton(page, `رقم ${digit}`);
}

/** Goes through the three intro pages with their buttons. */
export async function finishIntro(page: Page): Promise<void> {
  await tapButton(page, 'التالي');
  await tapButton(page, 'التالي');
  await tapButton(page, 'ابدأ الآن');
}

/**
 * Waits until every animation that ends has ended (entrances, sheets, fades, eased colours),
 * so a screenshot catches the view at rest; endless loops such as the wall do not count.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Saves a screenshot to e2e/shots/<name>.png for looking at by eye. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/shots/${name}.png` });
}
