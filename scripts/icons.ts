import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { iconSources } from '../customer/ui/icon_names';
import { kitGlyphSources } from '../kit/src/controls/glyph_names';

/** The two Phosphor weights the app draws. */
export type IconWeight = 'regular' | 'bold';

const require = createRequire(import.meta.url);

/** The repository's root. */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

// NwGlyph draws the markup inside an <svg> of its own with this grid and fill, so a file with any
// other root would lose what its root says.
const svgFile =
  /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 256 256" fill="currentColor">(.+)<\/svg>\s*$/;

const header = '// Written by `npm run icons` (scripts/icons.ts) from @phosphor-icons/core; do not edit by hand.\n';

/** The SVG elements inside the <svg> of one Phosphor icon in one weight. */
export function phosphorMarkup(icon: string, weight: IconWeight): string {
  const file = require.resolve(`@phosphor-icons/core/assets/${weight}/${icon}${weight === 'bold' ? '-bold' : ''}.svg`);
  const inner = svgFile.exec(readFileSync(file, 'utf8'));
  if (!inner) throw new Error(`${file}: not a one-line SVG on the 256-unit grid`);
  return inner[1];
}

function quoted(text: string): string {
  return `'${text.replace(/[\\']/g, '\\$&')}'`;
}

/** The folder of the app's icon modules, one per icon name, from the repository's root. */
export const ICON_DIR = 'customer/ui/icons';

/** The text of one icon's module: its drawing in both weights. */
export function iconSource(icon: string): string {
  return (
    header +
    "import type { IconGlyph } from '../icon_data';\n\n" +
    `/** Phosphor "${icon}". */\n` +
    'export default {\n' +
    `  regular: ${quoted(phosphorMarkup(icon, 'regular'))},\n` +
    `  bold: ${quoted(phosphorMarkup(icon, 'bold'))},\n` +
    '} satisfies IconGlyph;\n'
  );
}

/**
 * The text of the app's icon table: how to load each icon's module. Each is a chunk of its own,
 * so a screen fetches the icons it draws and no others.
 */
export function iconDataSource(): string {
  const entries = Object.keys(iconSources).map((name) => `  ${name}: () => import('./icons/${name}'),\n`);
  return (
    header +
    "import type { IconName } from './icon_names';\n\n" +
    '/** The SVG elements of one icon on a 256-unit grid, in the regular and the bold weight. */\n' +
    'export type IconGlyph = { readonly regular: string; readonly bold: string };\n\n' +
    'export const iconLoaders: Record<IconName, () => Promise<{ default: IconGlyph }>> = {\n' +
    entries.join('') +
    '};\n'
  );
}

/** The text of the kit's glyph module: one export per glyph, so unused ones fall out of a chunk. */
export function glyphDataSource(): string {
  const exports = Object.entries(kitGlyphSources).map(
    ([name, { icon, weight }]) =>
      `\n/** Phosphor "${icon}", ${weight}. */\nexport const ${name} = ${quoted(phosphorMarkup(icon, weight))};\n`,
  );
  return header + exports.join('');
}

/** Each generated module: where it is written, from the repository's root, and its text. */
export function iconModules(): { path: string; source: string }[] {
  return [
    { path: 'customer/ui/icon_data.ts', source: iconDataSource() },
    ...Object.entries(iconSources).map(([name, icon]) => ({
      path: `${ICON_DIR}/${name}.ts`,
      source: iconSource(icon),
    })),
    { path: 'kit/src/controls/glyph_data.ts', source: glyphDataSource() },
  ];
}

/** The icon modules in the folder that no icon name writes any more. */
export function staleIconModules(): string[] {
  const written = new Set(iconModules().map(({ path }) => path));
  return readdirSync(join(repoRoot, ICON_DIR))
    .map((file) => `${ICON_DIR}/${file}`)
    .filter((path) => !written.has(path));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  mkdirSync(join(repoRoot, ICON_DIR), { recursive: true });
  for (const path of staleIconModules()) {
    rmSync(join(repoRoot, path));
    console.log(`removed ${path}`);
  }
  const modules = iconModules();
  for (const { path, source } of modules) writeFileSync(join(repoRoot, path), source);
  console.log(`wrote ${modules.length} modules`);
}
