import type { HtmlTagDescriptor, Plugin } from 'vite';

type BuiltChunk = {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
};

/** The files of a build, as far as they are read here. */
type OutputBundle = Record<string, { type: 'asset'; source: string | Uint8Array } | BuiltChunk>;

/**
 * The code and style sheets of the first screen outside the entry: the chunk of `source` and
 * the chunks it imports, so the page can fetch them with the entry instead of after it.
 */
export function firstScreenChunks(bundle: OutputBundle, source: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((file): file is BuiltChunk => file.type === 'chunk');
  const screen = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/${source}`));
  const seen = new Set<BuiltChunk>();
  const visit = (chunk: BuiltChunk | undefined) => {
    if (!chunk || chunk.isEntry || seen.has(chunk)) return;
    seen.add(chunk);
    for (const file of chunk.imports) visit(chunks.find((other) => other.fileName === file));
  };
  visit(screen);
  return {
    scripts: [...seen].map((chunk) => chunk.fileName),
    styles: [...new Set([...seen].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))],
  };
}
import { PRODUCTION_HOSTS } from '../kit/src/production_hosts.ts';
import { FIRST_SCREEN_SOURCE } from './first_screen_size.ts';

/**
 * The Tajawal files the first screen draws with, by script and weight: its Arabic text in three
 * weights, and the full stops of its sentences in the Latin file of theirs.
 */
export const FIRST_SCREEN_FONTS = ['arabic-700', 'arabic-800', 'arabic-900', 'latin-700'] as const;

/** The service the app talks to: the real one in a production build, else the stand-in the build was pointed at. */
export function serviceOrigin(mode: string, env: Record<string, string | undefined>): string {
  const override = env.VITE_NW_SERVICE_HOST?.trim();
  return mode === 'production' || !override ? PRODUCTION_HOSTS.serviceOrigin : new URL(override).origin;
}

/** The built font files the first screen draws with, by their address. */
export function firstScreenFonts(bundle: OutputBundle, base: string): string[] {
  const pattern = new RegExp(`(^|/)tajawal-(${FIRST_SCREEN_FONTS.join('|')})-normal-[\\w-]+\\.woff2$`);
  return Object.keys(bundle)
    .filter((file) => pattern.test(file))
    .sort()
    .map((file) => base + file);
}

/** Writes each style sheet the page links into the page itself, so none holds the first frame. */
export function inlineStyles(html: string, bundle: OutputBundle, base: string): string {
  return html.replace(/<link\b[^>]*\brel="stylesheet"[^>]*>/g, (tag) => {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1] ?? '';
    const asset = href.startsWith(base) ? bundle[href.slice(base.length)] : undefined;
    if (asset?.type !== 'asset') return tag;
    return `<style>${typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)}</style>`;
  });
}

/**
 * The page of the first screen: its style sheet inline, the code of the first screen and the
 * font files it draws with fetched with the page rather than after the entry
 * has run, and a connection to the service opened while the app starts.
 */
export function firstScreenPage(): Plugin {
  let base = '/';
  let origin: string = PRODUCTION_HOSTS.serviceOrigin;
  return {
    name: 'nw-first-screen-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      origin = serviceOrigin(config.mode, { ...config.env, ...process.env });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const firstScreen = firstScreenChunks(bundle, FIRST_SCREEN_SOURCE);
        const tags: HtmlTagDescriptor[] = [
          { tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' },
          ...firstScreen.scripts.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + file },
            injectTo: 'head',
          })),
          // Linked rather than preloaded: fetched beside the entry, long before it has run, and
          // found by the code-splitting loader, whose import of the screen then waits for no sheet.
          ...firstScreen.styles.map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: base + file },
            injectTo: 'head',
          })),
          ...firstScreenFonts(bundle, base).map((href): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: '' },
            injectTo: 'head',
          })),
        ];
        return { html: inlineStyles(html, bundle, base), tags };
      },
    },
  };
}

/** The comment that asks V8 to compile every function of a script as it streams in. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the entry chunk for eager compilation: nearly all of its code runs before the first
 * screen is drawn, and compiled on a background thread while the file downloads, no function
 * then stops the main thread to be compiled at its first call. The comment must open the file,
 * so it is written after the build has added its own first lines.
 */
export function compileEntryEagerly(): Plugin {
  return {
    name: 'nw-compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = `${COMPILE_ALL_HINT}\n${file.code}`;
          // The source map's lines move down by the one added.
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
        }
      },
    },
  };
}
