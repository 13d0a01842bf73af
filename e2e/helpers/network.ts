import type { Page } from '@playwright/test';

/**
 * The next request to `urlPattern` reaches the service, which answers it, but the answer never
 * reaches the app: the connection is reset. Gives the body the service sent, once it came.
 */
export async function loseReplyOnce(page: Page, urlPattern: string): Promise<() => unknown> {
  let body: unknown = undefined;
  await page.route(
    urlPattern,
    async (route) => {
      const reply = await route.fetch();
      body = (await reply.json()) as unknown;
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  return () => body;
}
