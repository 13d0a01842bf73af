import type { Page } from '@playwright/test';
import { SERVICE_ORIGIN } from './ports.ts';
import { expectShell } from './screens.ts';
import { standin } from './standin.ts';

/** A PIN every seeded phone uses. */
export const SEEDED_PIN = '2580';

async function post(path: string, body: unknown, accessToken?: string): Promise<Record<string, unknown>> {
  const res = await fetch(SERVICE_ORIGIN + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in POST ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** Signs `email` in at the stand-in with its e-mail code, as the app would. */
async function signInAtService(email: string): Promise<{ accessToken: string; refreshToken: string; name: string }> {
  await post('/v1/auth/otp/request', { email, audience: 'customer' });
  const code = await standin.signInCode(email);
  const reply = await post('/v1/auth/otp/verify', { email, code, audience: 'customer' });
  const profile = reply.profile as { name?: string | null };
  return {
    accessToken: reply.accessToken as string,
    refreshToken: reply.refreshToken as string,
    name: profile.name ?? '',
  };
}

/**
 * Leaves the browser as a phone that was signed in before: a refresh token (and, with `pin`,
 * this phone's PIN device) in the app's encrypted store, written through the store the app
 * itself uses, which non-production builds hand to tests. The page is then reloaded.
 */
export async function seedSignedIn(page: Page, email: string, options: { pin?: boolean } = {}): Promise<void> {
  const session = await signInAtService(email);
  let account: string | null = null;
  if (options.pin ?? true) {
    const device = await post('/v1/auth/pin', { pin: SEEDED_PIN, deviceName: 'e2e' }, session.accessToken);
    account = JSON.stringify({
      deviceId: device.deviceId,
      deviceSecret: device.deviceSecret,
      email,
      displayName: session.name,
      audience: 'customer',
    });
  }
  await page.goto('/');
  await page.waitForFunction(() => window.__nwSecureStore !== undefined);
  await page.evaluate(
    async ({ refreshToken, account }) => {
      const store = window.__nwSecureStore!;
      await store.write('nw.customer.refresh', refreshToken);
      if (account !== null) await store.write('nw.customer.account', account);
      window.localStorage.setItem('nw.customer.intro_seen', 'true');
    },
    { refreshToken: session.refreshToken, account },
  );
  await page.reload();
  // The restore renews at once and the service rotates the token; wait until the app has kept
  // the new one, or a second reload would start from a token the service already retired.
  await page.waitForFunction(
    async (seeded) => {
      const stored = await window.__nwSecureStore?.read('nw.customer.refresh');
      return stored != null && stored !== seeded;
    },
    session.refreshToken,
    { polling: 100 },
  );
}

/** A phone with a PIN device whose stored session the service no longer accepts, at its PIN sign-in. */
export async function openPinSignIn(page: Page, email: string): Promise<void> {
  await seedSignedIn(page, email);
  // The seeded session is renewed once at start; refuse only the next renewal.
  await expectShell(page);
  await standin.refuseRenewal();
  await page.reload();
}
