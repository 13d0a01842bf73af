import { fileURLToPath } from 'node:url';
import { test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

const repo = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Serves the page in e2e/<folder> with the app's Vite config, outside the app build, for the
 * tests of the calling file; `origin` is set once the server listens.
 */
export function serveShowcase(folder: string): { readonly origin: string } {
  const served = { origin: '' };
  let server: ViteDevServer | undefined;

  test.beforeAll(async () => {
    server = await createServer({
      configFile: `${repo}vite.config.ts`,
      root: `${repo}e2e/${folder}`,
      server: { port: 0, host: '127.0.0.1' },
      logLevel: 'error',
    });
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error(`${folder}: no port`);
    served.origin = `http://127.0.0.1:${address.port}`;
  });

  test.afterAll(async () => {
    await server?.close();
  });

  return served;
}
