import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Lays the page out as a phone with a status area `topPx` high: Chromium's own safe-area
 * override, so `env(safe-area-inset-top)` reads it as it does in the Android web view.
 */
export async function emulateTopInset(page: Page, topPx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: topPx } });
}

/**
 * The control is drawn whole below the status area: it starts at or under `topPx`, and no
 * box around it that clips its overflow cuts any of it off.
 */
export async function expectWholeBelow(control: Locator, topPx: number): Promise<void> {
  const cut = await control.evaluate((el) => {
    const own = el.getBoundingClientRect();
    let top = own.top;
    let bottom = own.bottom;
    for (let box = el.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
      const rect = box.getBoundingClientRect();
      top = Math.max(top, rect.top);
      bottom = Math.min(bottom, rect.bottom);
    }
    return { top: own.top, hiddenPx: Math.round(own.bottom - own.top - Math.max(0, bottom - top)) };
  });
  expect(cut.top).toBeGreaterThanOrEqual(topPx);
  expect(cut.hiddenPx).toBe(0);
}
