import type { Locator, Page } from '@playwright/test';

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
 * so a screenshot catches the view at rest; endless loops such as the wall do not count, nor
 * the opening of a page built ahead, held until that page is pushed.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every(
      // A finite movement held paused waits to start (a route held until its page is drawn).
      (animation) =>
        (animation.playState !== 'running' && animation.playState !== 'paused') ||
        animation.effect?.getComputedTiming().iterations === Infinity ||
        (animation.effect instanceof KeyframeEffect &&
          animation.effect.target?.closest('[data-route-phase="prepared"]') != null),
    ),
  );
}

/** Saves a screenshot to e2e/shots/<name>.png for looking at by eye. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/shots/${name}.png` });
}

/** Saves a screenshot of the screen at rest, in the theme it is in, to e2e/shots/<name>.png. */
export async function still(page: Page, name: string): Promise<void> {
  await settle(page);
  await shot(page, name);
}

/** Screenshots `<name>-light` and `<name>-dark` of the screen at rest; the page is left light. */
export async function stills(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The theme follows the media query on the next frames; transitions start only then.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await settle(page);
    await shot(page, `${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Drags a finger down from near the top of `target`, as a pull to refresh does. */
export async function pullDown(page: Page, target: Locator, distancePx = 240): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('pullDown: the target is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 24;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distancePx * step) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger on a map: down a third of the way from its top, moved by (dx, dy) in small steps, lifted. */
export async function dragMap(page: Page, map: Locator, dx: number, dy: number): Promise<void> {
  const box = await map.boundingBox();
  if (box === null) throw new Error('dragMap: the map is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
