import { expect, shot, standin, test } from './helpers/index.ts';
import { seedSignedIn } from './helpers/signed_in.ts';

type HubView = { connections: { id: number; live: boolean; orders: string[] }[] };

async function hubConnections(): Promise<HubView['connections']> {
  return ((await standin.control('GET', '/__control/hub')) as HubView).connections;
}

async function expectOneLiveConnection(): Promise<void> {
  await expect.poll(async () => (await hubConnections()).filter((c) => c.live).length, { timeout: 15_000 }).toBe(1);
  expect(await hubConnections()).toHaveLength(1);
}

test('a signed-in app holds one live hub connection and comes back after the service drops it', async ({ page }) => {
  await seedSignedIn(page, 'sara@example.com');
  await expectOneLiveConnection();
  const [first] = await hubConnections();

  await standin.control('POST', '/__control/hub/drop');
  // The first reconnection waits 1 s.
  await expectOneLiveConnection();
  const [second] = await hubConnections();
  expect(second.id).not.toBe(first.id);
});

test('a hub that refuses the handshake twice is tried again until it lets the app in', async ({ page }) => {
  await seedSignedIn(page, 'sara@example.com');
  await expectOneLiveConnection();
  await standin.control('POST', '/__control/hub/refuse', { times: 2 });
  await standin.control('POST', '/__control/hub/drop');
  // Back-off of 1 s, then 2 s, then 4 s before the third attempt gets in.
  await expect.poll(async () => (await hubConnections()).filter((c) => c.live).length, { timeout: 20_000 }).toBe(1);
});

test('signing out by a refused renewal closes the hub connection', async ({ page }) => {
  await seedSignedIn(page, 'sara@example.com');
  await expectOneLiveConnection();
  await standin.control('POST', '/__control/auth/expire');
  await standin.script({ method: 'POST', path: '/v1/auth/refresh', status: 401, body: { detail: 'expired' } });
  await standin.control('POST', '/__control/hub/drop');
  await expect(page.getByText('أدخل رمزك السري للدخول')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await hubConnections()).length, { timeout: 10_000 }).toBe(0);
  await shot(page, 'live-signed-out');
});
