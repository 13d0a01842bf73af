import { readFileSync, writeFileSync } from 'node:fs';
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
const svgFile = /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 256 256" fill="currentColor">(.+)<\/svg>\s*$/;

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

/** The text of the app's icon data module: both weights of every icon name. */
export function iconDataSource(): string {
  const entries = Object.entries(iconSources).map(
    ([name, icon]) =>
      `  ${name}: {\n    regular: ${quoted(phosphorMarkup(icon, 'regular'))},\n    bold: ${quoted(phosphorMarkup(icon, 'bold'))},\n  },\n`,
  );
  return (
    header +
    "import type { IconName } from './icon_names';\n\n" +
    '/** The SVG elements of each icon on a 256-unit grid, in the regular and the bold weight. */\n' +
    'export const iconData: Record<IconName, { readonly regular: string; readonly bold: string }> = {\n' +
    entries.join('') +
    '};\n'
  );
}

/** The text of the kit's glyph module: one export per glyph, so unused ones fall out of a chunk. */
export function glyphDataSource(): string {
  const exports = Object.entries(kitGlyphSources).map(
    ([name, { icon, weight }]) => `\n/** Phosphor "${icon}", ${weight}. */\nexport const ${name} = ${quoted(phosphorMarkup(icon, weight))};\n`,
  );
  return header + exports.join('');
}

/** Each generated module: where it is written, from the repository's root, and its text. */
export function iconModules(): { path: string; source: string }[] {
  return [
    { path: 'customer/ui/icon_data.ts', source: iconDataSource() },
    { path: 'kit/src/controls/glyph_data.ts', source: glyphDataSource() },
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const { path, source } of iconModules()) {
    writeFileSync(join(repoRoot, path), source);
    console.log(`wrote ${path}`);
  }
}
