import { writeFileSync } from 'node:fs';
import { register } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { TypeStyle } from '@kit/controls/text';

/** Where the type classes are written, from the repository's root. */
export const typeStylesPath = 'kit/src/controls/text.module.css';

const header = '/* Written by `npm run type-styles` (scripts/type_styles.ts) from text.ts; do not edit by hand. */\n';

type Scales = {
  weight: Record<TypeStyle['weight'], number>;
  leading: Record<NonNullable<TypeStyle['leading']>, number | 'normal'>;
};

/** The text of the type classes' CSS module: one class per style, in the table's order. */
export function typeStylesCss(styles: Record<string, TypeStyle>, scales: Scales): string {
  const rules = Object.entries(styles).map(([name, style]) => {
    const size = style.size === undefined ? '' : `  font-size: ${style.size}px;\n`;
    const weight = `  font-weight: ${scales.weight[style.weight]};\n`;
    const leading = `  line-height: ${scales.leading[style.leading ?? 'normal']};\n`;
    return `.${name} {\n${size}${weight}${leading}}\n`;
  });
  return header + '\n' + rules.join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // text.ts imports the module this script writes, and Node cannot load CSS: the import is
  // answered with an empty module, since only the table is read here.
  const stub =
    'export async function load(url, context, next) {' +
    ' return url.endsWith(".css") ? { format: "module", source: "export default {};", shortCircuit: true } : next(url, context); }';
  register(`data:text/javascript,${encodeURIComponent(stub)}`);
  const { typeStyles, typeWeight, typeLeading } = await import('../kit/src/controls/text');
  const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
  writeFileSync(
    join(repoRoot, typeStylesPath),
    typeStylesCss(typeStyles, { weight: typeWeight, leading: typeLeading }),
  );
  console.log(`wrote ${typeStylesPath}`);
}
