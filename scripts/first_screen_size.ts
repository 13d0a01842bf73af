import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * The JavaScript a phone must fetch before the first screen shows: the entry module and the
 * chunks the page preloads with it. Screens behind React.lazy are not counted.
 */
export function firstScreenScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]*\stype="module"[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*\srel="modulepreload"[^>]*\shref="([^"]+)"/g),
  ].map((match) => match[1]);
  return [...new Set(sources)];
}

/** Sum of the gzip sizes of those scripts, in bytes. */
export function firstScreenGzipBytes(outDir: string): number {
  return firstScreenScripts(outDir).reduce(
    (sum, src) => sum + gzipSync(readFileSync(join(outDir, src.replace(/^\//, '')))).length,
    0,
  );
}

export function reportFirstScreenSize(outDir: string): void {
  const scripts = firstScreenScripts(outDir);
  const kb = (firstScreenGzipBytes(outDir) / 1000).toFixed(1);
  console.log(`first screen JavaScript: ${kb} kB gzip (${scripts.length} file${scripts.length === 1 ? '' : 's'})`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  reportFirstScreenSize(process.argv[2] ?? 'dist');
}
