/**
 * Runs the browser tests in Playwright runs side by side, each with its own build, stand-in and
 * ports, since one stand-in serves one run and every test resets it: the fault campaign in a run
 * of its own, the other files shared out by size between two runs, so the halves take about as
 * long. Arguments go to a single plain run instead.
 */
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';

const RUNS = [
  { name: 'a', portBase: '', report: '.build/reports/playwright.json' },
  { name: 'b', portBase: '4190', report: '.build/reports/playwright-b.json' },
];
const FAULTS_RUN = { name: 'faults', portBase: '4200', report: '.build/reports/playwright-faults.json' };
const isFaults = (name: string) => /^e2e\/faults.*\.e2e\.ts$/.test(name);

/** The e2e files in halves of about equal size, largest first into the lighter half. */
function shareOut(files: ReadonlyArray<{ name: string; size: number }>, parts: number): string[][] {
  const halves = Array.from({ length: parts }, () => ({ files: [] as string[], size: 0 }));
  for (const file of [...files].sort((a, b) => b.size - a.size || a.name.localeCompare(b.name))) {
    const lightest = halves.reduce((min, half) => (half.size < min.size ? half : min));
    lightest.files.push(file.name);
    lightest.size += file.size;
  }
  return halves.map((half) => half.files.sort());
}

function run(args: string[], env: NodeJS.ProcessEnv, prefix: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['playwright', 'test', ...args], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const relay = (stream: NodeJS.ReadableStream, out: NodeJS.WriteStream) => {
      let rest = '';
      stream.on('data', (chunk: Buffer) => {
        const lines = (rest + chunk.toString()).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) out.write(`${prefix}${line}\n`);
      });
      stream.on('end', () => rest && out.write(`${prefix}${rest}\n`));
    };
    relay(child.stdout, process.stdout);
    relay(child.stderr, process.stderr);
    child.on('close', (code) => resolve(code ?? 1));
  });
}

async function main(): Promise<void> {
  const passed = process.argv.slice(2);
  if (passed.length > 0) {
    process.exitCode = await run(passed, process.env, '');
    return;
  }
  const files = readdirSync('e2e')
    .filter((name) => name.endsWith('.e2e.ts'))
    .map((name) => ({ name: `e2e/${name}`, size: statSync(`e2e/${name}`).size }));
  const halves = shareOut(
    files.filter((file) => !isFaults(file.name)),
    RUNS.length,
  );
  const groups = [
    ...RUNS.map((r, i) => ({ ...r, files: halves[i] })),
    { ...FAULTS_RUN, files: files.filter((file) => isFaults(file.name)).map((file) => file.name) },
  ].filter((group) => group.files.length > 0);
  const codes = await Promise.all(
    groups.map((g) =>
      run(g.files, { ...process.env, NW_E2E_PORT_BASE: g.portBase, NW_E2E_REPORT: g.report }, `[${g.name}] `),
    ),
  );
  process.exitCode = codes.find((code) => code !== 0) ?? 0;
}

void main();
