import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** The screen a phone opening the app for the first time shows: its code is part of the start. */
export const FIRST_SCREEN_SOURCE = 'customer/screens/intro.tsx';

/** The most gzip JavaScript the first screen may load. */
export const FIRST_SCREEN_JS_BUDGET_BYTES = 120 * 1024;

/** One chunk of Vite's build manifest, as far as it is read here. */
type ManifestChunk = { file: string; isEntry?: boolean; imports?: string[]; css?: string[] };
type Manifest = Record<string, ManifestChunk>;

/** The files the first screen loads, by their path in the build folder. */
export type FirstScreenFiles = {
  scripts: string[];
  styles: string[];
  fonts: string[];
  /** Style sheets written into the page itself. */
  inlineStyles: string[];
};

const readManifest = (outDir: string) =>
  JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;

/** The chunks that load with `keys` at once: they themselves and what they import, not what they import later. */
function staticClosure(manifest: Manifest, keys: string[]): ManifestChunk[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  keys.forEach(visit);
  return [...seen].map((key) => manifest[key]);
}

/** The font files the page preloads, by their path in the build folder: those the first screen draws with. */
function fontsPreloaded(html: string): string[] {
  return [...html.matchAll(/<link\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => /\brel="preload"/.test(tag) && /\bas="font"/.test(tag))
    .flatMap((tag) => /\bhref="\/?([^"]+)"/.exec(tag)?.[1] ?? []);
}

export function firstScreenFiles(outDir: string): FirstScreenFiles {
  const manifest = readManifest(outDir);
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  // The first screen is a chunk of its own, or part of the entry when the entry imports it.
  const chunks = staticClosure(manifest, [...entries, FIRST_SCREEN_SOURCE]);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const inlineStyles = [...html.matchAll(/<style[^>]*>([^<]*)<\/style>/g)].map((match) => match[1]);
  return {
    scripts: chunks.map((chunk) => chunk.file),
    styles: [...new Set(chunks.flatMap((chunk) => chunk.css ?? []))],
    fonts: fontsPreloaded(html),
    inlineStyles,
  };
}

/** What the first screen loads, in bytes: gzip for scripts and style sheets, as they are for fonts. */
export type FirstScreenSize = { js: number; css: number; fonts: number; files: number };

export function firstScreenSize(outDir: string): FirstScreenSize {
  const files = firstScreenFiles(outDir);
  const file = (path: string) => readFileSync(join(outDir, path));
  const gzip = (paths: string[]) => paths.reduce((sum, path) => sum + gzipSync(file(path)).length, 0);
  return {
    js: gzip(files.scripts),
    css: gzip(files.styles) + files.inlineStyles.reduce((sum, text) => sum + gzipSync(text).length, 0),
    fonts: files.fonts.reduce((sum, path) => sum + file(path).length, 0),
    files: files.scripts.length + files.styles.length + files.fonts.length,
  };
}

export function reportFirstScreenSize(outDir: string): void {
  const size = firstScreenSize(outDir);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `first screen: JavaScript ${kib(size.js)} gzip (budget ${kib(FIRST_SCREEN_JS_BUDGET_BYTES)}), ` +
      `CSS ${kib(size.css)} gzip, fonts ${kib(size.fonts)}; ${size.files} files`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  reportFirstScreenSize(process.argv[2] ?? 'dist');
}
