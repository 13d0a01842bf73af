import { expect, shot, standin, tapButton, test, type VersionManifest } from './helpers/index.ts';

const manifest = (build: number, minBuild: number): VersionManifest => ({
  customer: { build, minBuild, version: '2.0.0', url: '/downloads/nawelo-customer.apk' },
});

test('an optional update is offered over the first screen and can be put off', async ({ page }) => {
  await standin.publishVersions(manifest(5, 0));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'يتوفر تحديث جديد' })).toBeVisible();
  await shot(page, 'update-optional');
  await tapButton(page, 'لاحقاً');
  await expect(page.getByRole('heading', { name: 'يتوفر تحديث جديد' })).toHaveCount(0);
});

test('a forced update leaves no way past it', async ({ page }) => {
  await standin.publishVersions(manifest(5, 5));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'يجب تحديث التطبيق' })).toBeVisible();
  await expect(page.getByText('هذه النسخة لم تعد تعمل. حدّث إلى 2.0.0 لتكمل.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'لاحقاً' })).toHaveCount(0);
  await shot(page, 'update-forced');
});

test('the installed build is current: no prompt, and the manifest was read once', async ({ page }) => {
  await page.goto('/');
  await expect(
    page.getByRole('button', { name: 'ابدأ الآن' }).or(page.getByRole('button', { name: 'التالي' })),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'يتوفر تحديث جديد' })).toHaveCount(0);
  // The manifest is fetched once the first screen is painted, so it may come just after the shell.
  await expect.poll(async () => (await standin.log({ path: '/downloads/versions.json' })).length).toBe(1);
});
