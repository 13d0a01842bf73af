import { Api } from '../kit/src/api.ts';
import { memorySecureStore } from '../kit/src/api.fake.ts';

/** A service client of the stand-in, signed in as nobody. */
export function serviceClient(serviceOrigin: string): Api {
  return new Api({
    base: `${serviceOrigin}/v1`,
    secureStore: memorySecureStore().port,
    log: () => undefined,
  });
}

/** A service client signed in through the stand-in's e-mail code, as the app signs in. */
export async function signInAs(serviceOrigin: string, email: string): Promise<Api> {
  const api = serviceClient(serviceOrigin);
  await api.post('/auth/otp/request', { email, audience: 'customer' });
  const otp = await fetch(`${serviceOrigin}/__control/otp?email=${encodeURIComponent(email)}`);
  const { code } = (await otp.json()) as { code: string };
  const reply = (await api.post('/auth/otp/verify', { email, code, audience: 'customer' })) as Record<string, string>;
  await api.setSession(reply.accessToken, reply.refreshToken);
  return api;
}
