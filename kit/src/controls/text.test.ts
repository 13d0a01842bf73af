/*
 * Checks the type style table against both things derived from it: the key each row is stored
 * under, rebuilt from the row's fields, and the stylesheet on disk, rebuilt in memory and compared
 * character for character.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { typeStylesCss, typeStylesPath } from '../../../scripts/type_styles';
import { typeLeading, typeStyles, typeWeight, type TypeStyle } from './text';

const repoRoot = join(__dirname, '../../..');

const capital = (word: string) => word[0].toUpperCase() + word.slice(1);

/** The name a style must carry: text, size (a half as `_5`), weight, then leading unless normal. */
function nameOf(style: TypeStyle): string {
  // For { size: 13.5, weight: 'semibold', leading: 'loose' } the parts are `13_5`, `Semibold` and
  // `Loose`; with no size the weight follows `text` directly, as in textBold.
  const size = style.size === undefined ? '' : String(style.size).replace('.', '_');
  const leading = style.leading === undefined || style.leading === 'normal' ? '' : capital(style.leading);
  return `text${size}${capital(style.weight)}${leading}`;
}

describe('type styles', () => {
  it('names each style by its size, weight and leading, so a name never hides another look', () => {
    for (const [name, style] of Object.entries(typeStyles)) expect(nameOf(style), name).toBe(name);
  });

  it('text.module.css is as `npm run type-styles` writes it now', () => {
    const written = readFileSync(join(repoRoot, typeStylesPath), 'utf8');
    expect(written).toBe(typeStylesCss(typeStyles, { weight: typeWeight, leading: typeLeading }));
  });
});
