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

const FONT_WEIGHTS: Record<string, number> = { normal: 400, bold: 700 };

/** The weights a style sheet asks for, as numbers; body text is always 400. */
function weightsUsed(css: string): Set<number> {
  const weights = new Set([400]);
  for (const [, value] of css.replace(/@font-face\s*{[^}]*}/g, '').matchAll(/font-weight\s*:\s*([\w]+)/g)) {
    const weight = FONT_WEIGHTS[value] ?? Number(value);
    if (Number.isFinite(weight)) weights.add(weight);
  }
  return weights;
}

/**
 * The font files the first screen's style sheets make the browser fetch: for every font face of
 * a weight they use, the first source it lists (the one a browser that reads it takes).
 */
function fontsRequested(css: string): string[] {
  const weights = weightsUsed(css);
  const fonts = new Set<string>();
  for (const [face] of css.matchAll(/@font-face\s*{[^}]*}/g)) {
    const weight = Number(/font-weight\s*:\s*(\d+)/.exec(face)?.[1] ?? 400);
    const source = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(face)?.[1];
    if (source && weights.has(weight)) fonts.add(source.replace(/^\//, ''));
  }
  return [...fonts];
}

export function firstScreenFiles(outDir: string): FirstScreenFiles {
  const manifest = readManifest(outDir);
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  // The first screen is a chunk of its own, or part of the entry when the entry imports it.
  const chunks = staticClosure(manifest, [...entries, FIRST_SCREEN_SOURCE]);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const inlineStyles = [...html.matchAll(/<style[^>]*>([^<]*)<\/style>/g)].map((match) => match[1]);
  const styles = [...new Set(chunks.flatMap((chunk) => chunk.css ?? []))];
  const css = [...inlineStyles, ...styles.map((file) => readFileSync(join(outDir, file), 'utf8'))].join('\n');
  return {
    scripts: chunks.map((chunk) => chunk.file),
    styles,
    fonts: fontsRequested(css),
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
