import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { APP_ORIGIN, APP_PORT, MARKET_PORT, SERVICE_PORT } from './e2e/helpers/ports.ts';

/** The system's Chromium: never a downloaded browser. */
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // One stand-in serves every test and each test resets it, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // Three runs share the machine in CI; a test that loses a race for the CPU gets one more go,
  // and is reported as flaky rather than hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  // A run on moved ports (NW_E2E_PORT_BASE) keeps its report and artefacts apart from the main run's.
  outputDir: `.build/test-results-${APP_PORT}`,
  reporter: [
    ['list'],
    [
      'json',
      {
        // NW_E2E_REPORT names the report of one of the side-by-side runs of the whole suite.
        outputFile:
          process.env.NW_E2E_REPORT ??
          (process.env.NW_E2E_PORT_BASE ? `.build/playwright-${APP_PORT}.json` : '.build/reports/playwright.json'),
      },
    ],
  ],
  use: {
    baseURL: APP_ORIGIN,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ar',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
  webServer: {
    command: `npx tsx scripts/serve.ts --mode test --quiet --port ${APP_PORT} --service-port ${SERVICE_PORT} --market-port ${MARKET_PORT}`,
    url: `${APP_ORIGIN}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
