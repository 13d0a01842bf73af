// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_SCREEN_SOURCE, firstScreenFiles, firstScreenSize } from './first_screen_size';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'nw-first-screen-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('the first screen', () => {
  it('is the entry and its imports, the intro and its imports, their styles and the fonts the page preloads', () => {
    const out = build({
      'index.html':
        '<html><head><style>html{margin:0}</style><link rel="modulepreload" href="/assets/icon.js">' +
        '<link rel="preload" as="font" type="font/woff2" href="/assets/r.woff2" crossorigin="">' +
        '<link rel="preload" as="font" type="font/woff2" href="/assets/x.woff2" crossorigin=""></head></html>',
      '.vite/manifest.json': JSON.stringify({
        'index.html': {
          file: 'assets/index.js',
          isEntry: true,
          imports: ['_react.js'],
          dynamicImports: [FIRST_SCREEN_SOURCE, 'customer/screens/shell.tsx'],
          css: ['assets/index.css'],
        },
        '_react.js': { file: 'assets/react.js' },
        [FIRST_SCREEN_SOURCE]: {
          file: 'assets/intro.js',
          imports: ['index.html', '_icon.js'],
          css: ['assets/intro.css'],
        },
        '_icon.js': { file: 'assets/icon.js' },
        'customer/screens/shell.tsx': { file: 'assets/shell.js', imports: ['_map.js'], css: ['assets/shell.css'] },
        '_map.js': { file: 'assets/map.js' },
      }),
      'assets/index.js': 'a'.repeat(500),
      'assets/react.js': 'b'.repeat(500),
      'assets/intro.js': 'c'.repeat(500),
      'assets/icon.js': 'd'.repeat(500),
      'assets/shell.js': 'e',
      'assets/map.js': 'f',
      'assets/index.css': 'body{font-weight:normal}',
      'assets/intro.css': '.t{font-weight:800}',
      'assets/shell.css': '.b{font-weight:900}',
      'assets/r.woff2': '1234',
      'assets/x.woff2': '123456',
      'assets/h.woff2': '12',
    });
    const files = firstScreenFiles(out);
    expect(files.scripts.sort()).toEqual(['assets/icon.js', 'assets/index.js', 'assets/intro.js', 'assets/react.js']);
    expect(files.styles.sort()).toEqual(['assets/index.css', 'assets/intro.css']);
    // The shell's font is fetched when the shell draws, not with the page.
    expect(files.fonts.sort()).toEqual(['assets/r.woff2', 'assets/x.woff2']);
    expect(files.inlineStyles).toEqual(['html{margin:0}']);

    const size = firstScreenSize(out);
    expect(size.fonts).toBe(10);
    expect(size.js).toBeGreaterThan(4 * 20);
    expect(size.css).toBeGreaterThan(0);
  });
});
