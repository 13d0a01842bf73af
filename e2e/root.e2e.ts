import { NwPalette, paletteCssVars } from '@kit/palette';
import { APP_ORIGIN, MARKET_ORIGIN, SERVICE_ORIGIN, expect, shot, test } from './helpers/index.ts';

const SAMPLE = 'ناويلو 0123';

test('the root is Arabic, right to left, in the Tajawal font shipped with the app', async ({ page }) => {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (![APP_ORIGIN, SERVICE_ORIGIN, MARKET_ORIGIN].some((origin) => url.startsWith(origin))) foreign.push(url);
  });
  await page.goto('/');

  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#root')).toHaveCSS('direction', 'rtl');
  await expect(page.locator('body')).toHaveCSS('font-family', /^"?Tajawal"?,/);

  // check() alone passes when no Tajawal face exists at all, so the loaded faces are counted too.
  const font = await page.evaluate(async (sample) => {
    const faces = [
      ...(await document.fonts.load('16px Tajawal', sample)),
      ...(await document.fonts.load('800 16px Tajawal', sample)),
    ];
    return {
      faces: faces.filter((face) => face.family.replace(/"/g, '') === 'Tajawal' && face.status === 'loaded').length,
      checked: document.fonts.check('16px Tajawal', sample) && document.fonts.check('800 16px Tajawal', sample),
    };
  }, SAMPLE);
  expect(font.faces).toBeGreaterThan(0);
  expect(font.checked).toBe(true);
  expect(foreign).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('the root carries every colour of the palette', async ({ page }) => {
      await page.goto('/');
      const expected = paletteCssVars(NwPalette[scheme]);
      const actual = await page.evaluate((names) => {
        const style = getComputedStyle(document.documentElement);
        return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name).trim()]));
      }, Object.keys(expected));
      expect(actual).toEqual(Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, v.trim()])));

      // The page itself is painted with the palette's background, not the browser's.
      const painted = await page.evaluate((background) => {
        const probe = document.createElement('div');
        probe.style.background = background;
        document.body.append(probe);
        const want = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return { want, got: getComputedStyle(document.documentElement).backgroundColor };
      }, NwPalette[scheme].background);
      expect(painted.got).toBe(painted.want);
      await shot(page, `root-${scheme}`);
    });
  });
}
