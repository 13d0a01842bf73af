// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstScreenChunks, firstScreenFonts, inlineStyles, serviceOrigin } from './first_screen_page';

const asset = (fileName: string, source = '') => ({ fileName, type: 'asset' as const, source });

const bundle = (...files: ReturnType<typeof asset>[]) => Object.fromEntries(files.map((file) => [file.fileName, file]));

describe('the first screen page', () => {
  it('writes the linked style sheets of the build into the page and leaves other links alone', () => {
    const built = bundle(asset('assets/index-1.css', 'html{margin:0}'));
    const html =
      '<link rel="stylesheet" crossorigin href="/assets/index-1.css"><link rel="stylesheet" href="https://cdn.test/x.css"><link rel="icon" href="/favicon.svg">';
    expect(inlineStyles(html, built, '/')).toBe(
      '<style>html{margin:0}</style><link rel="stylesheet" href="https://cdn.test/x.css"><link rel="icon" href="/favicon.svg">',
    );
  });

  it('fetches the first screen’s chunk and those it imports with the page, not the entry or later screens', () => {
    const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = []) => ({
      type: 'chunk' as const,
      fileName,
      facadeModuleId,
      imports,
      isEntry: fileName === 'assets/index.js',
      viteMetadata: { importedCss: new Set(css) },
    });
    const built = Object.fromEntries(
      [
        chunk('assets/index.js', '/app/index.html', []),
        chunk(
          'assets/intro.js',
          '/app/customer/screens/intro.tsx',
          ['assets/index.js', 'assets/icon.js'],
          ['assets/intro.css'],
        ),
        chunk('assets/icon.js', null, ['assets/glyph.js'], ['assets/icon.css']),
        chunk('assets/glyph.js', null, []),
        chunk('assets/shell.js', '/app/customer/screens/shell.tsx', ['assets/icon.js']),
      ].map((file) => [file.fileName, file]),
    );
    expect(firstScreenChunks(built, 'customer/screens/intro.tsx')).toEqual({
      scripts: ['assets/intro.js', 'assets/icon.js', 'assets/glyph.js'],
      styles: ['assets/intro.css', 'assets/icon.css'],
    });
  });

  it('preloads the woff2 files the first screen draws with, and no others', () => {
    const built = bundle(
      asset('assets/tajawal-arabic-400-normal-Ab1.woff2'),
      asset('assets/tajawal-arabic-500-normal-Cd2.woff2'),
      asset('assets/tajawal-arabic-900-normal-Ef3.woff2'),
      asset('assets/tajawal-latin-400-normal-Gh4.woff2'),
      asset('assets/tajawal-latin-700-normal-Kl6.woff2'),
      asset('assets/tajawal-latin-900-normal-Mn7.woff2'),
      asset('assets/tajawal-arabic-700-normal-Ij5.woff'),
    );
    expect(firstScreenFonts(built, '/')).toEqual([
      '/assets/tajawal-arabic-900-normal-Ef3.woff2',
      '/assets/tajawal-latin-700-normal-Kl6.woff2',
    ]);
  });

  it.each([
    ['production', { VITE_NW_SERVICE_HOST: 'http://127.0.0.1:8310' }, 'https://api.nawelo.app'],
    ['test', { VITE_NW_SERVICE_HOST: 'http://127.0.0.1:8310/' }, 'http://127.0.0.1:8310'],
    ['demo', {}, 'https://api.nawelo.app'],
  ])('connects early to the service of a %s build', (mode, env, origin) => {
    expect(serviceOrigin(mode, env)).toBe(origin);
  });
});
