import {
  expect,
  expectShell,
  heading,
  SEEDED_PIN,
  seedSignedIn,
  standin,
  tapButton,
  test,
  typeKeys,
} from './helpers/index.ts';

test.describe('signing out', () => {
  test('sends no service request between the sign-out and the next sign-in', async ({ page }) => {
    await seedSignedIn(page, 'sara@example.com');
    await expectShell(page);
    await tapButton(page, 'حسابي');
    await tapButton(page, 'تسجيل الخروج');
    await standin.clearLog();
    await tapButton(page, 'تأكيد تسجيل الخروج');
    await expect(heading(page, 'مرحباً سارة الحسن')).toBeVisible();
    await typeKeys(page, SEEDED_PIN);
    await expectShell(page);

    const log = await standin.log({ server: 'service' });
    const signIn = log.findIndex((entry) => entry.method === 'POST' && entry.path === '/v1/auth/pin/login');
    expect(signIn).toBeGreaterThan(-1);
    // The sign-out takes its push token back; telemetry is sent signed in or not. Nothing else
    // may leave: without a session every other request is refused.
    const exempt = new Set(['PUT /v1/auth/device-token', 'POST /v1/metrics/events']);
    const between = log.slice(0, signIn).map((entry) => `${entry.method} ${entry.path}`);
    expect(between.filter((request) => !exempt.has(request))).toEqual([]);
  });
});
