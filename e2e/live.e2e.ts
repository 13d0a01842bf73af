import { expect, seedSignedIn, shot, standin, test } from './helpers/index.ts';

const liveConnections = async () => (await standin.hub.connections()).filter((c) => c.live).length;

async function expectOneLiveConnection(): Promise<void> {
  await expect.poll(liveConnections, { timeout: 15_000 }).toBe(1);
  expect(await standin.hub.connections()).toHaveLength(1);
}

test('a signed-in app holds one live hub connection and comes back after the service drops it', async ({ page }) => {
  await seedSignedIn(page, 'sara@example.com');
  await expectOneLiveConnection();
  const [first] = await standin.hub.connections();

  await standin.hub.drop();
  // The first reconnection waits 1 s.
  await expectOneLiveConnection();
  const [second] = await standin.hub.connections();
  expect(second.id).not.toBe(first.id);
});

test('a hub that refuses the handshake twice is tried again until it lets the app in', async ({ page }) => {
  await seedSignedIn(page, 'sara@example.com');
  await expectOneLiveConnection();
  await standin.hub.refuse(2);
  await standin.hub.drop();
  // Back-off of 1 s, then 2 s, then 4 s before the third attempt gets in.
  await expect.poll(liveConnections, { timeout: 20_000 }).toBe(1);
});

test('signing out by a refused renewal closes the hub connection', async ({ page }) => {
  await seedSignedIn(page, 'sara@example.com');
  await expectOneLiveConnection();
  await standin.expireAccessTokens();
  await standin.refuseRenewal();
  await standin.hub.drop();
  await expect(page.getByText('أدخل رمزك السري للدخول')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await standin.hub.connections()).length, { timeout: 10_000 }).toBe(0);
  await shot(page, 'live-signed-out');
});
