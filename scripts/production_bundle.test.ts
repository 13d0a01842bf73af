// @vitest-environment node
/**
 * Checks of the production bundle, which is built once here for all of them: it carries none of
 * the browser tests' hooks, and the first screen stays within its size budget.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT } from './first_screen_page';
import { FIRST_SCREEN_JS_BUDGET_BYTES, firstScreenFiles, firstScreenSize } from './first_screen_size';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Every file in a tree, by absolute path. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

let outDir = '';

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'nw-production-'));
  // As `npm run build` does it, in a process of its own: under the test runner NODE_ENV is "test",
  // and a build in this process would keep what only a production build leaves out.
  await promisify(execFile)(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, env: { ...process.env, NODE_ENV: 'production' } },
  );
}, 180_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the production bundle', () => {
  it('carries none of the hooks browser tests drive', () => {
    const sources = [...filesUnder(join(root, 'customer')), ...filesUnder(join(root, 'kit/src'))].filter(
      (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path),
    );
    const hooks = new Set(
      sources.flatMap((path) => [...readFileSync(path, 'utf8').matchAll(/window\.(__nw\w+)/g)].map((m) => m[1])),
    );
    expect(hooks.size).toBeGreaterThan(0);
    const bundle = filesUnder(outDir)
      .filter((path) => path.endsWith('.js'))
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    expect(bundle.length).toBeGreaterThan(0);
    expect([...hooks].filter((hook) => bundle.includes(hook))).toEqual([]);
  });

  it('opens the entry, and no other chunk, with the hint to compile it all as it loads', () => {
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
      string,
      { file: string; isEntry?: boolean }
    >;
    const chunks = Object.values(manifest).filter((chunk) => chunk.file.endsWith('.js'));
    const opening = (file: string) => readFileSync(join(outDir, file), 'utf8').split('\n')[0];
    expect(chunks.filter((chunk) => chunk.isEntry).map((chunk) => opening(chunk.file))).toEqual([COMPILE_ALL_HINT]);
    expect(chunks.filter((chunk) => !chunk.isEntry && opening(chunk.file) === COMPILE_ALL_HINT)).toEqual([]);
  });

  it('loads at most 120 KiB of gzip JavaScript for the first screen, the intro’s code included', () => {
    const files = firstScreenFiles(outDir);
    // The intro's code is counted, wherever the build puts it: its last button reads "ابدأ الآن".
    const counted = files.scripts.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n');
    expect(counted).toContain('ابدأ الآن');
    const { js } = firstScreenSize(outDir);
    expect(js, `${(js / 1024).toFixed(1)} KiB gzip`).toBeLessThanOrEqual(FIRST_SCREEN_JS_BUDGET_BYTES);
  });
});
