import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, expectNothingFor, serveShowcase, settle, shot } from './helpers/index.ts';

const showcase = serveShowcase('login_showcase');

async function open(page: Page, view: string, { theme = 'light', still = true } = {}) {
  await page.goto(`${showcase.origin}/?view=${view}&theme=${theme}${still ? '&still=1' : ''}`);
  // The logo's own text must be drawn in Tajawal before a screenshot.
  await page.evaluate(() => document.fonts.load('800 38px Tajawal', 'ناويلو').then(() => document.fonts.ready));
  await page.waitForLoadState('networkidle');
}

const log = (page: Page) => page.locator('#log');

for (const theme of ['light', 'dark'] as const) {
  test(`the sign-in pages and the intro look right in the ${theme} theme`, async ({ page }) => {
    for (const view of ['intro', 'code', 'email', 'welcome']) {
      await open(page, view, { theme });
      // Entrances such as the welcome card's rise end before the picture and the check.
      await expectAccessible(page);
      await shot(page, `login-${view}-${theme}`);
    }
  });
}

test('the sign-in card stays white in the dark theme', async ({ page }) => {
  await open(page, 'code', { theme: 'dark' });
  const card = page.getByRole('heading', { name: 'أدخل الرمز' }).locator('xpath=../..');
  await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

test('the intro goes forward with its buttons and ends with "ابدأ الآن"', async ({ page }) => {
  await open(page, 'intro');
  await expect(page.getByRole('button', { name: 'السابق' })).toHaveCount(0);
  await page.getByRole('button', { name: 'التالي' }).tap();
  await expect(page.getByRole('img', { name: 'الشاشة 2 من 3' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'السابق' })).toBeVisible();
  await page.getByRole('button', { name: 'التالي' }).tap();
  await expect(page.getByRole('button', { name: 'تخطَّ' })).toHaveCount(0);
  await page.getByRole('button', { name: 'ابدأ الآن' }).tap();
  await expect(log(page)).toHaveText('done');
});

test('a rightward swipe brings in the next page, as a right-to-left book turns', async ({ page }) => {
  await open(page, 'intro');
  const cdp = await page.context().newCDPSession(page);
  const swipe = async (fromX: number, toX: number) => {
    const at = (x: number) => ({ touchPoints: [{ x, y: 420 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(fromX) });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(fromX + ((toX - fromX) * i) / 8) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await swipe(60, 330);
  await expect(page.getByRole('img', { name: 'الشاشة 2 من 3' })).toBeVisible();
  await swipe(60, 330);
  await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تخطَّ' })).toHaveCount(0);
  await swipe(330, 60);
  await expect(page.getByRole('img', { name: 'الشاشة 2 من 3' })).toBeVisible();
  await settle(page);
  await shot(page, 'login-intro-page2');
});

test('"تخطَّ" ends the intro on its first page', async ({ page }) => {
  await open(page, 'intro');
  await page.getByRole('button', { name: 'تخطَّ' }).tap();
  await expect(log(page)).toHaveText('done');
});

test('the keypad reads 1 2 3 from left to right and sends its keys', async ({ page }) => {
  await open(page, 'code');
  const left = async (name: string) => (await page.getByRole('button', { name }).boundingBox())!.x;
  expect(await left('رقم 1')).toBeLessThan(await left('رقم 2'));
  expect(await left('رقم 2')).toBeLessThan(await left('رقم 3'));
  expect(await left('رقم 0')).toBeLessThan(await left('حذف'));
  await page.getByRole('button', { name: 'رقم 7' }).tap();
  await expect(log(page)).toHaveText('key 7');
  await page.getByRole('button', { name: 'حذف' }).tap();
  await expect(log(page)).toHaveText('key ⌫');
});

test('the wall moves, and stands still where it is under reduced motion', async ({ page }) => {
  await open(page, 'code', { still: false });
  // The first lane of the wall: the first element there that runs an animation.
  const shift = () =>
    page.evaluate(() => {
      const wall = document.querySelector('[aria-hidden="true"][dir="ltr"]')!;
      const lane = [...wall.querySelectorAll('*')].find((el) => getComputedStyle(el).animationName !== 'none')!;
      const style = getComputedStyle(lane);
      return { x: new DOMMatrix(style.transform).m41, state: style.animationPlayState };
    });
  const before = (await shift()).x;
  await expect.poll(async () => (await shift()).x).not.toBe(before);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect.poll(async () => (await shift()).state).toBe('paused');
  const stopped = (await shift()).x;
  await expectNothingFor(page, 400, async () => expect((await shift()).x).toBe(stopped));

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(async () => (await shift()).x).not.toBe(stopped);
});

test('the band shrinks while the keyboard is up and the card rises with it', async ({ page }) => {
  await open(page, 'email');
  const heading = page.getByRole('heading', { name: 'أهلاً بك في ناويلو' });
  const top = async () => (await heading.boundingBox())!.y;
  const resting = await top();
  await page.evaluate(() =>
    (window as unknown as { showcaseKeyboard: { show(px: number): void } }).showcaseKeyboard.show(300),
  );
  expect(await top()).toBeLessThan(resting - 200);
  await shot(page, 'login-email-keyboard');
});

test('the e-mail field eases its border to the focused colour, and changes it at once under reduced motion', async ({
  page,
}) => {
  const focusField = () =>
    page.getByRole('textbox', { name: 'البريد الإلكتروني' }).evaluate((input: HTMLInputElement) => {
      // The frame's border is the stroke of its outline path, drawn beside the content.
      let frame: Element | null = input;
      while (frame && !frame.querySelector(':scope > div > svg > path[stroke]')) frame = frame.parentElement;
      const edge = frame!.querySelector(':scope > div > svg > path[stroke]')!;
      input.focus();
      getComputedStyle(edge).getPropertyValue('stroke-width');
      return edge
        .getAnimations()
        .map((a) => (a as CSSTransition).transitionProperty)
        .sort();
    });

  await open(page, 'email-step');
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).blur();
  expect(await focusField()).toEqual(['stroke', 'stroke-width']);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await open(page, 'email-step');
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).blur();
  expect(await focusField()).toEqual([]);
});
