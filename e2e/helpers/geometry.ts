import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Fails when an action sits under what covers the bottom of the screen. No action on screen, in
 * a footer, a bar or the screen itself, may sit under the snack bar where it stands; and with
 * every list scrolled to its end, no button or link of the screen may have its centre under the
 * shell's tab bar, the live pill or a screen's footer. Reads boxes only, no pictures; the scroll
 * positions are put back afterwards.
 */
export async function expectActionsClear(page: Page): Promise<void> {
  const covered = await page.evaluate(async () => {
    const actionSelector = 'button, a[href], [role="button"], [role="link"]';
    const name = (element: Element) => element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    const faults: string[] = [];
    const snack = document.querySelector('[data-nw-snack]');
    if (snack) {
      // An action counts where the screen shows it: what its centre hits, looking through the bar.
      const bar = snack.getBoundingClientRect();
      for (const action of document.querySelectorAll<HTMLElement>(actionSelector)) {
        if (snack.contains(action)) continue;
        const box = action.getBoundingClientRect();
        const overlaps = box.top < bar.bottom && box.bottom > bar.top && box.left < bar.right && box.right > bar.left;
        if (!overlaps || box.width === 0) continue;
        const hit = document
          .elementsFromPoint(box.left + box.width / 2, Math.min(box.top + box.height / 2, innerHeight - 1))
          .find((element) => !element.closest('[data-nw-snack]'));
        if (hit && action.contains(hit)) faults.push(`«${name(action)}» under the snack bar`);
      }
    }
    const scrolled: [HTMLElement, number][] = [];
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight) {
        scrolled.push([element, element.scrollTop]);
        element.scrollTop = element.scrollHeight;
      }
    }
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const actions = [...document.querySelectorAll<HTMLElement>(actionSelector)];
    const covers = [...document.querySelectorAll<HTMLElement>('[data-nw-bottom-cover]')];
    // An action under a cover is one that the cover alone hides: with the covers hidden, the
    // action itself is what its centre hits, not a route or a sheet over it.
    const under: [HTMLElement, Element][] = [];
    const centre = (element: Element) => {
      const box = element.getBoundingClientRect();
      return [box.left + box.width / 2, box.top + box.height / 2] as const;
    };
    for (const action of actions) {
      if (covers.some((cover) => cover.contains(action))) continue;
      const box = action.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cover = document.elementFromPoint(...centre(action))?.closest('[data-nw-bottom-cover]');
      if (cover) under.push([action, cover]);
    }
    for (const cover of covers) cover.style.visibility = 'hidden';
    for (const [action, cover] of under) {
      const hit = document.elementFromPoint(...centre(action));
      if (hit && action.contains(hit)) faults.push(`«${name(action)}» under «${name(cover).slice(0, 40)}»`);
    }
    for (const cover of covers) cover.style.visibility = '';
    for (const [element, top] of scrolled) element.scrollTop = top;
    return faults;
  });
  expect(covered, 'actions covered at the bottom of the screen').toEqual([]);
}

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
  const measure = () =>
    control.evaluate((el) => {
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
  // A header collapses on the frames after a scroll: it is looked at again until it has.
  await expect
    .poll(async () => {
      const cut = await measure();
      return cut.top >= topPx && cut.hiddenPx === 0 ? 'whole' : `top ${cut.top}, ${cut.hiddenPx} px hidden`;
    })
    .toBe('whole');
}
