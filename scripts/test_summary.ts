/**
 * Sums the reports of both test runners into one line, "N passed, N failed".
 * A test file that failed to load and a Playwright run error (the web server did not start)
 * count as failures, so a broken run never reads as a clean one.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
}

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  testResults: Array<{ status: string; assertionResults: unknown[] }>;
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number };
  errors?: unknown[];
}

function read<T>(path: string): T | null {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : null;
}

export function vitestCounts(report: VitestReport): Counts {
  const unloaded = report.testResults.filter((file) => file.status === 'failed' && file.assertionResults.length === 0);
  return { passed: report.numPassedTests, failed: report.numFailedTests + unloaded.length };
}

export function playwrightCounts(report: PlaywrightReport): Counts {
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected + (report.errors?.length ?? 0),
  };
}

const dir = process.argv[2] ?? '.build/reports';
const vitest = read<VitestReport>(`${dir}/vitest.json`);
// The browser tests run in several side-by-side runs, each with its own report.
const playwright = (existsSync(dir) ? readdirSync(dir) : [])
  .filter((name) => /^playwright.*\.json$/.test(name))
  .map((name) => read<PlaywrightReport>(`${dir}/${name}`))
  .filter((report): report is PlaywrightReport => report !== null);
if (!vitest) console.log('Vitest did not run');
if (playwright.length === 0) console.log('Playwright did not run');
const total = [vitest && vitestCounts(vitest), ...playwright.map(playwrightCounts)].reduce<Counts>(
  (sum, counts) => (counts ? { passed: sum.passed + counts.passed, failed: sum.failed + counts.failed } : sum),
  { passed: 0, failed: 0 },
);
console.log(`${total.passed} passed, ${total.failed} failed`);
